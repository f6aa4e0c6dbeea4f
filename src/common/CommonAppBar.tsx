// Placeholder: the app bars come with the UI kit.
export function CommonAppBar({ title }: { title: string }) {
  return <div style={{ height: 45, textAlign: 'center', lineHeight: '45px' }}>{title}</div>;
}
export const CommonAppBar3 = CommonAppBar;
