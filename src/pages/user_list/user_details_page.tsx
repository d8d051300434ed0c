import { DetailsCard, DetailsRow } from '../../common/details_card';
import { PageScaffold } from '../../common/page_scaffold';
import { textForm } from '../../json/field_kit';
import type { UserListModel } from '../../data/model/user_list_model';
import { userStatusColour } from './user_list_page';

/** One subscriber, read-only, from the record the list was tapped on. */
export function UserDetailsPage({ record }: { record: UserListModel }) {
  const statusColour = userStatusColour(record.status);
  return (
    <PageScaffold title="User Details" menu="staff" leading="back">
      <DetailsCard
        heading={`${textForm(record.customerName)}(${textForm(record.userName)})`}
        status={
          statusColour === undefined
            ? undefined
            : { text: `${textForm(record.status)} (${textForm(record.statusValue)})`, color: statusColour }
        }
      >
        <DetailsRow label="Package" value={textForm(record.profileName)} />
        <DetailsRow label="Download Speed" value={textForm(record.displayDownloadSpeed)} />
        <DetailsRow label="Upload Speed" value={textForm(record.displayUploadSpeed)} />
        <DetailsRow label="Contact #" value={textForm(record.mobileNo)} />
        <DetailsRow label="Area" value={textForm(record.areaName)} />
        <DetailsRow label="Address" value={textForm(record.address)} />
        <DetailsRow label="Package Price" value={textForm(record.customerPrice)} />
        <DetailsRow label="Expire" value={textForm(record.expireDate)} />
        <DetailsRow label="IP Address" value={textForm(record.ipAddress)} />
        <DetailsRow label="Mac Address" value={textForm(record.macAddress)} />
        <DetailsRow label="Remaining Days" value={textForm(record.remainingDays)} />
      </DetailsCard>
    </PageScaffold>
  );
}
