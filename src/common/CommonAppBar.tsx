import { useEffect, type ReactNode, type Ref } from 'react';
import { statusBar, type StatusBarContent } from '../platform/statusbar';
import { useRoute } from '../utils/Navigator';
import { ThemeUtil } from '../utils/ThemeUtil';
import { w } from '../utils/units';
import { Value } from '../utils/Value';
import { SearchInput } from './ComSearch';
import './app-bar.css';

export interface CommonAppBarProps {
  title: string;
  /** What stands at the right end: an icon or a short text. */
  action?: ReactNode;
  /** What the back button does; pops the page when not given. */
  backTap?: () => void;
  actionTap?: () => void;
}

/** The status-bar icons follow the bar of the page on top. */
export function useStatusBarContent(content: StatusBarContent): void {
  const { isCurrent } = useRoute();
  useEffect(() => {
    if (isCurrent)
      void statusBar()
        .setContent(content)
        .catch(() => undefined);
  }, [isCurrent, content]);
}

function BackButton({ image, onTap }: { image: string; onTap: () => void }) {
  return (
    <button type="button" className="app-bar-back" aria-label="返回" onClick={onTap}>
      <img src={image} alt="" />
    </button>
  );
}

function Title({ title, textStyle }: { title: string; textStyle: string }) {
  return <div className={`app-bar-title ${textStyle}`}>{title}</div>;
}

function ActionArea({ action, actionTap }: { action?: ReactNode; actionTap?: () => void }) {
  if (action == null) {
    return <div className="app-bar-action" onClick={actionTap} />;
  }
  return (
    <div className="app-bar-action app-bar-action-filled" onClick={actionTap}>
      {action}
    </div>
  );
}

function Bar({ className, children }: { className: string; children: ReactNode }) {
  return (
    <header className={`app-bar ${className}`}>
      <div className="app-bar-row">{children}</div>
    </header>
  );
}

function SideStart({ children }: { children?: ReactNode }) {
  return <div className="app-bar-side app-bar-side-start">{children}</div>;
}

function SideEnd({ children }: { children?: ReactNode }) {
  return <div className="app-bar-side app-bar-side-end">{children}</div>;
}

function BackBar({ blue, title, action, backTap, actionTap }: CommonAppBarProps & { blue: boolean }) {
  const { pop } = useRoute();
  useStatusBarContent(blue ? 'light' : 'dark');
  return (
    <Bar className={blue ? 'app-bar-blue' : 'app-bar-white'}>
      <SideStart>
        <BackButton
          image={blue ? 'images/icon_back_white.png' : 'images/icon_back.png'}
          onTap={() => (backTap ? backTap() : pop())}
        />
      </SideStart>
      <Title title={title} textStyle={blue ? ThemeUtil.appBarTitleStyle2 : ThemeUtil.appBarTitleStyle1} />
      <SideEnd>
        <ActionArea action={action} actionTap={actionTap} />
      </SideEnd>
    </Bar>
  );
}

/** The white bar of most pages: back, title, one optional action. */
export function CommonAppBar(props: CommonAppBarProps) {
  return <BackBar {...props} blue={false} />;
}
CommonAppBar.preferredHeight = Value.appbar_height;

/** The same bar in the primary blue. */
export function CommonAppBar3(props: CommonAppBarProps) {
  return <BackBar {...props} blue />;
}
CommonAppBar3.preferredHeight = Value.appbar_height;

/** A blue bar with a title only, for the tabs that have no way back. */
export function CommonAppBar2({ title }: { title: string }) {
  useStatusBarContent('light');
  return (
    <Bar className="app-bar-blue">
      <SideStart>
        <div className="app-bar-no-back" />
      </SideStart>
      <Title title={title} textStyle={ThemeUtil.appBarTitleStyle2} />
      <SideEnd>
        <div className="app-bar-action" />
      </SideEnd>
    </Bar>
  );
}
CommonAppBar2.preferredHeight = Value.appbar_height;

export interface CommonSearchAppBarProps {
  /** The search text, kept by the page; the field keeps its own when not given. */
  value?: string;
  /** Lets the page focus or blur the field. */
  inputRef?: Ref<HTMLInputElement>;
  hintText: string;
  onChanged: (text: string) => void;
}

/** A white bar whose title is a search field (at most 20 characters), with "取消" at the right. */
export function CommonSearchAppBar({ value, inputRef, hintText, onChanged }: CommonSearchAppBarProps) {
  const { pop } = useRoute();
  useStatusBarContent('dark');
  return (
    <Bar className="app-bar-white app-bar-searching">
      <SideStart>
        <BackButton image="images/icon_back.png" onTap={() => pop()} />
      </SideStart>
      <div className="app-bar-search">
        <div className="search-box">
          <SearchInput
            value={value}
            inputRef={inputRef}
            hintText={hintText}
            onChanged={onChanged}
            maxLength={20}
          />
        </div>
      </div>
      <SideEnd>
        <button type="button" className="app-bar-cancel" onClick={() => pop()}>
          取消
        </button>
      </SideEnd>
    </Bar>
  );
}
CommonSearchAppBar.preferredHeight = w(50);
