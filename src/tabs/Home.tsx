import { TabPlaceholder } from './placeholder';

export function Home() {
  return <TabPlaceholder label="工作台" />;
}
