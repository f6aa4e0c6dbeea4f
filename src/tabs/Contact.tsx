import { TabPlaceholder } from './placeholder';

export function Contact() {
  return <TabPlaceholder label="通讯录" />;
}
