import { CommonAppBar, CommonAppBar3 } from './CommonAppBar';

/** Stands in for a page that is not built yet: its app bar and "敬请期待". */
export function ComingSoon({ title, blue = false }: { title: string; blue?: boolean; arguments?: unknown }) {
  const Bar = blue ? CommonAppBar3 : CommonAppBar;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--page-bg)' }}>
      <Bar title={title} />
      <div
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#5D667A' }}
      >
        敬请期待
      </div>
    </div>
  );
}
