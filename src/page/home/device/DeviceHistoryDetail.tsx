import { CommonAppBar } from '../../../common/CommonAppBar';
import { DetailRows } from '../../../common/DetailRows';
import { NetImage } from '../../../common/NetImage';
import { PageLoading } from '../../../common/PageLoading';
import { recordOf, useLoad } from '../../../common/useLoad';
import { appendPath } from '../../../utils/append-path';
import { textOf } from '../../../utils/record';
import { VisitUtil } from '../../../utils/VisitUtil';
import { hasContent } from './device-api';
import './device-history.css';

export interface DeviceHistoryDetailProps {
  /** The record's "id" as the list gave it. */
  id: string;
}

/** "记录详情": one gate opening with the picture the gate captured. */
export function DeviceHistoryDetail({ id }: DeviceHistoryDetailProps) {
  const { data } = useLoad(
    appendPath(VisitUtil.deviceOperateDetail, id),
    { id },
    {
      read: (answer) => (hasContent(answer) ? recordOf(answer) : null),
    },
  );

  return (
    <div className="device-history-detail">
      <CommonAppBar title="记录详情" />
      {data === null ? (
        <PageLoading />
      ) : (
        <div className="device-detail-scroll">
          <DetailRows
            lastUnderline
            rows={[
              ['姓名', textOf(data, 'name') === '' ? '未知用户' : textOf(data, 'name')],
              ['开门时间', textOf(data, 'openTime')],
              ['小区', textOf(data, 'communityName')],
              ['门通道', textOf(data, 'deviceName')],
              ['开门类型', textOf(data, 'openType')],
              { title: '开门结果', value: '成功', color: '#4871E1' },
            ]}
          />
          <div className="device-detail-picture">
            <div className="device-detail-picture-title">抓图</div>
            {/* Without a picture, or while it fails, the placeholder holds its place. */}
            <NetImage
              className="device-detail-capture"
              url={textOf(data, 'pictureUrl')}
              placeholder="images/empty_default.png"
            />
          </div>
        </div>
      )}
    </div>
  );
}
