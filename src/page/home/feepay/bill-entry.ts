// What the bill pages share: their arguments when a page is opened without any, the lines of a
// generation answer, and the keeper of the target that drops answers meant for an earlier one.
import { useCallback, useRef } from 'react';
import { useAlive } from '../../../common/useAlive';
import { asRecords, textOf } from '../../../utils/record';
import type { AddBillArgs, BillGenerationItem, BillType } from '../../../utils/route-map';

/** The arguments a bill page works with when it was opened without any (every page accepts none). */
export function billArgsOf(args: AddBillArgs | undefined, billType: BillType, billName: string): AddBillArgs {
  return args ?? { from: 'AddBillMain', houseId: '', houseName: '', billType, billName };
}

/** The lines of a generation answer, as the result page shows them. */
export function generationLines(answer: unknown): BillGenerationItem[] {
  return asRecords(answer).map((line) => ({ name: textOf(line, 'name'), msg: textOf(line, 'msg') }));
}

export interface TargetKeeper {
  /** Makes `id` the page's target: answers asked for another one are dropped from now on. */
  set(id: string): void;
  /** The target now. */
  current(): string;
  /** Whether an answer asked for `id` still belongs on the page. */
  holds(id: string): boolean;
}

/** The page's target, read at the moment an answer arrives rather than when it was asked. */
export function useTarget(initial: string): TargetKeeper {
  const alive = useAlive();
  const target = useRef(initial);
  const set = useCallback((id: string) => {
    target.current = id;
  }, []);
  const current = useCallback(() => target.current, []);
  const holds = useCallback((id: string) => alive() && target.current === id, [alive]);
  return useRef({ set, current, holds }).current;
}
