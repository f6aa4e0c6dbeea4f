import { sp, w } from '../utils/units';

/** A tab whose content is not built yet: its label and "敬请期待". */
export function TabPlaceholder({ label }: { label: string }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--page-bg)',
        paddingTop: w(44),
      }}
    >
      <div style={{ fontSize: sp(17), color: '#394259', textAlign: 'center' }}>{label}</div>
      <div
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#5D667A' }}
      >
        敬请期待
      </div>
    </div>
  );
}
