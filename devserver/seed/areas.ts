/*
 * Turns the name lists into area rows; one id generator runs through all communities, while `sort`
 * restarts at 1 in each.
 */
import { ids } from './random';
import type { PublicArea } from './types';

const AREAS: Record<string, string[]> = {
  '3001': ['东门广场', '南门岗亭', '中心花园', '地下车库B1层', '儿童游乐区', '3幢架空层'],
  '3002': ['北门入口', '中央水景', '地下车库', '会所健身房'],
  '3003': ['正门大堂', '篮球场'],
};

export function seedPublicAreas(): PublicArea[] {
  const next = ids('34');
  return Object.entries(AREAS).flatMap(([comId, names]) =>
    names.map((name, i) => ({ id: next(), comId, name, sort: i + 1 })),
  );
}
