/*
 * Draws one subscriber from the record passed as its route parameter and fetches nothing, so its
 * values are those the list last received. The record's status picks the colour through
 * `userStatusColour` of the list page, which keeps both screens agreed on the statuses they show.
 * The other values go through `textForm` into label-and-value rows whose order is fixed here.
 */
import { DetailsCard, DetailsRow } from '../../common/details_card';
import { PageScaffold } from '../../common/page_scaffold';
import { textForm } from '../../json/field_kit';
import type { UserListModel } from '../../data/model/user_list_model';
import { userStatusColour } from './user_list_page';
import { useTexts } from '../../i18n/texts';

/** One subscriber, read-only, from the record the list was tapped on. */
export function UserDetailsPage({ record }: { record: UserListModel }) {
  // The colour also decides whether there is a status line: "Expired" with "2 days" gives "Expired
  // (2 days)" in orange, while "expired" gives undefined and the line is left out.
  const statusColour = userStatusColour(record.status);
  const { t } = useTexts();
  // The price row reads `customerPrice`, not `price`, which the record also has: with 500 and
  // "999" the page shows 500.
  return (
    <PageScaffold title={t('userDetails.title')} menu="staff" leading="back">
      <DetailsCard
        heading={`${textForm(record.customerName)}(${textForm(record.userName)})`}
        status={
          statusColour === undefined
            ? undefined
            : { text: `${textForm(record.status)} (${textForm(record.statusValue)})`, color: statusColour }
        }
      >
        <DetailsRow label={t('userDetails.package')} value={textForm(record.profileName)} />
        <DetailsRow label={t('userDetails.downloadSpeed')} value={textForm(record.displayDownloadSpeed)} />
        <DetailsRow label={t('userDetails.uploadSpeed')} value={textForm(record.displayUploadSpeed)} />
        <DetailsRow label={t('userDetails.contact')} value={textForm(record.mobileNo)} />
        <DetailsRow label={t('userDetails.area')} value={textForm(record.areaName)} />
        <DetailsRow label={t('userDetails.address')} value={textForm(record.address)} />
        <DetailsRow label={t('userDetails.packagePrice')} value={textForm(record.customerPrice)} />
        <DetailsRow label={t('userDetails.expire')} value={textForm(record.expireDate)} />
        <DetailsRow label={t('userDetails.ipAddress')} value={textForm(record.ipAddress)} />
        <DetailsRow label={t('userDetails.macAddress')} value={textForm(record.macAddress)} />
        <DetailsRow label={t('userDetails.remainingDays')} value={textForm(record.remainingDays)} />
      </DetailsCard>
    </PageScaffold>
  );
}
