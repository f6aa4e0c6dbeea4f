import { CommonAppBar, CommonAppBar3 } from './CommonAppBar';
import './coming-soon.css';

/** Stands in for a page that is not built yet: its app bar and "敬请期待". */
export function ComingSoon({ title, blue = false }: { title: string; blue?: boolean; arguments?: unknown }) {
  const Bar = blue ? CommonAppBar3 : CommonAppBar;
  return (
    <div className="coming-soon">
      <Bar title={title} />
      <div className="coming-soon-text">敬请期待</div>
    </div>
  );
}
