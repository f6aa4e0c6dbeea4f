/*
 * Shows a fixed introduction text under a title bar; nothing is loaded and no state is kept.
 */
import { CommonAppBar } from '../../common/CommonAppBar';
import './documents.css';

const INDENT = '        ';

/**
 * Two paragraphs, each beginning with the indent, separated by a blank line.
 */
export const INTRODUCTION = [
  INDENT + 'Brisel是Quendra开发的物业管理服务平台，融合了社区管理、物业服务、物业内部工作管理等功能。',
  INDENT +
    'Brisel可查询缴费情况、在线考勤、智能巡更、处理业主申请、处理报事报修、查询业务报表、提交事件等，致力于提高物业服务效率和质量，降低服务成本，做到更加智能、便捷、快速、有效。',
].join('\n\n');

/** "应用简介": the app's fixed introduction. */
export function AppIntroduce() {
  return (
    <div className="app-introduce">
      <CommonAppBar title="应用简介" />
      <div className="app-introduce-body">{INTRODUCTION}</div>
    </div>
  );
}
