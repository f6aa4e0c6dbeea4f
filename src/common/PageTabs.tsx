import { Tabs } from 'antd-mobile';
import { useState, type MouseEvent, type ReactNode } from 'react';
import './page-tabs.css';

export interface PageTab {
  key: string;
  /** The label. */
  title: string;
  /** A count written after the label: "待处理(3)". */
  count?: number | string;
  /** The tab's own page. Tabs without pages choose what the one list under the bar shows (`children`). */
  page?: ReactNode;
}

export interface PageTabsProps {
  tabs: readonly PageTab[];
  /** The selected tab, held by the page; without it the bar holds its own (`defaultKey`, else the first). */
  activeKey?: string;
  defaultKey?: string;
  /** A tab other than the selected one was tapped, and is selected now. */
  onChange?: (key: string) => void;
  /** Every tap on a tab, the selected one included, after `onChange`. */
  onTap?: (key: string) => void;
  /**
   * 'alive' (the default): every page is built with the bar and stays; a hidden one keeps its rows,
   * filters and scroll position. 'rebuild': only the selected page exists, and a tab that comes
   * back starts over.
   */
  keep?: 'alive' | 'rebuild';
  /** How the selected title stands out: in the primary colour (the default) or in bold. */
  selected?: 'primary' | 'bold';
  /** Drawn under the bar (after the pages, if any): e.g. the one list that the tabs filter. */
  children?: ReactNode;
  className?: string;
}

const titleOf = (tab: PageTab) => (tab.count === undefined ? tab.title : `${tab.title}(${tab.count})`);

/** A bar of tabs over their pages, kept alive or rebuilt, or over one list that the tabs filter. */
export function PageTabs({
  tabs,
  activeKey,
  defaultKey,
  onChange,
  onTap,
  keep = 'alive',
  selected = 'primary',
  children,
  className,
}: PageTabsProps) {
  const [own, setOwn] = useState(defaultKey ?? tabs[0]?.key ?? '');
  const active = activeKey ?? own;

  const select = (key: string) => {
    if (activeKey === undefined) setOwn(key);
    onChange?.(key);
  };

  // The toolkit's bar tells only of changes; a tap on the selected tab is heard here.
  const tapped = (e: MouseEvent<HTMLDivElement>) => {
    const tab = (e.target as Element).closest('[role="tab"]');
    const all = [...e.currentTarget.querySelectorAll('[role="tab"]')];
    const key = tab ? tabs[all.indexOf(tab)]?.key : undefined;
    if (key !== undefined) onTap?.(key);
  };

  const paged = tabs.filter((t) => t.page !== undefined);
  const shown = keep === 'alive' ? paged : paged.filter((t) => t.key === active);

  return (
    <div className={`page-tabs page-tabs-${selected}${className ? ` ${className}` : ''}`}>
      <div className="page-tabs-bar" onClick={tapped}>
        <Tabs activeKey={active} onChange={select}>
          {tabs.map((t) => (
            <Tabs.Tab key={t.key} title={titleOf(t)} />
          ))}
        </Tabs>
      </div>
      {shown.length > 0 && (
        <div className="page-tabs-pages">
          {shown.map((t) => {
            const hidden = t.key !== active;
            return (
              <div key={t.key} className="page-tabs-page" aria-hidden={hidden || undefined} inert={hidden}>
                {t.page}
              </div>
            );
          })}
        </div>
      )}
      {children}
    </div>
  );
}
