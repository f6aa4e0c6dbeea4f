import { TabPlaceholder } from './placeholder';

export function User() {
  return <TabPlaceholder label="我的" />;
}
