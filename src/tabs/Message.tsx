import { TabPlaceholder } from './placeholder';

export function Message() {
  return <TabPlaceholder label="消息" />;
}
