import { Fragment } from 'react';
import { CommonLine } from '../../common/CommonLine';
import { NetImage } from '../../common/NetImage';
import { textOf } from '../../utils/record';
import type { RowOf } from '../../utils/visit-types';
import './contact.css';

/** A staff member of a directory list. */
type Colleague = RowOf<'contactStaffList'>;

/**
 * The staff of the shown list whose name holds the text (plain, case-sensitive), each copied as a
 * new record of id, name and photo. It filters what is shown: deleting characters widens nothing.
 */
export function searchStaff(shown: readonly Colleague[], text: string): Colleague[] {
  return shown
    .filter((r) => textOf(r, 'name').includes(text))
    .map((r) => ({ userId: textOf(r, 'userId'), name: textOf(r, 'name'), avatar: textOf(r, 'avatar') }));
}

/** A staff member's photo: "images/icon_staff.png" until, and unless, the photo has loaded. */
export function StaffPhoto({ url, className = 'staff-photo' }: { url: string; className?: string }) {
  return <NetImage url={url} placeholder="images/icon_staff.png" className={className} />;
}

/** The people of a staff list, a divider between each two. */
export function StaffRows({
  staff,
  onTap,
}: {
  staff: readonly Colleague[];
  onTap: (userId: string) => void;
}) {
  return (
    <div className="staff-rows">
      {staff.map((r, i) => (
        <Fragment key={`${textOf(r, 'userId')}-${i}`}>
          <div className="staff-row" role="button" onClick={() => onTap(textOf(r, 'userId'))}>
            <StaffPhoto url={textOf(r, 'avatar')} />
            <span className="staff-row-name">{textOf(r, 'name')}</span>
          </div>
          {i < staff.length - 1 && <CommonLine left={68} right={16} />}
        </Fragment>
      ))}
    </div>
  );
}
