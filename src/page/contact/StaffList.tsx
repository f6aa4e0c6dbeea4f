/*
 * Loads the staff of one department and shows them under a search box that filters on the device,
 * without asking the backend again. Tapping a row opens that colleague's card on top of this page.
 */
import { CommonAppBar } from '../../common/CommonAppBar';
import { ComSearch, hideKeyboardOffSearch } from '../../common/ComSearch';
import { PageLoading } from '../../common/PageLoading';
import { useLoad } from '../../common/useLoad';
import { useSearchList } from '../../common/useSearchList';
import { hideKeyboard } from '../../utils/back';
import { DataUtil } from '../../utils/DataUtil';
import { PageRoute, useNavigator } from '../../utils/Navigator';
import { asRecords } from '../../utils/record';
import { VisitUtil } from '../../utils/VisitUtil';
import { StaffDetail } from './StaffDetail';
import { searchStaff, StaffRows } from './staff-rows';
import './contact.css';

export interface StaffListProps {
  /** The department's "simple_name". */
  deptName: string;
  /** The department's "dept_id", as text. */
  deptId: string;
}

/** "通讯录-" and the department: its staff, with the search by name. */
export function StaffList({ deptName, deptId }: StaffListProps) {
  const navigator = useNavigator();
  // The stored user id is read asynchronously, so the request goes out a little after the first
  // draw.
  const { data: allStaff } = useLoad(
    VisitUtil.contactStaffList,
    async () => ({ userId: await DataUtil.getUserId(), deptId }),
    { read: asRecords },
  );
  // `allStaff` may still be null here; the hook then works on an empty list and takes up the rows
  // when they arrive.
  const { text, shown, search } = useSearchList(allStaff, searchStaff);

  const openStaff = (userId: string) => {
    hideKeyboard();
    void navigator.push(PageRoute(<StaffDetail userId={userId} />));
  };

  let body;
  // Null means not loaded, an empty list means no staff. Testing `allStaff` beside `shown` keeps
  // the search box in place when a search matches nobody; otherwise the text could not be cleared.
  if (allStaff === null) body = <PageLoading />;
  else if (shown.length > 0 || allStaff.length > 0)
    body = (
      <>
        <ComSearch hintText="输入姓名搜索" value={text} onChanged={search} />
        <div className="contact-scroll">
          <StaffRows staff={shown} onTap={openStaff} />
        </div>
      </>
    );
  else
    body = (
      <div className="contact-empty">
        <img className="contact-empty-image" src="images/empty_contact.png" alt="" />
        <div className="contact-empty-text">该部门未配置员工信息</div>
      </div>
    );

  return (
    <div className="contact-page contact-page-white" onClick={hideKeyboardOffSearch}>
      <CommonAppBar title={`通讯录-${deptName}`} />
      {body}
    </div>
  );
}
