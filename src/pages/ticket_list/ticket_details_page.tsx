import { DetailsCard, DetailsRow } from '../../common/details_card';
import { PageScaffold } from '../../common/page_scaffold';
import { textForm } from '../../json/field_kit';
import type { TicketListModel } from '../../data/model/ticket_list_model';
import { ticketStatusColour } from './ticket_list_page';

// Subject and message wrap in a narrow column of their own, however long they are.
const wrapColumnWidth = 190;

/** One support ticket, read-only, from the record the list was tapped on. */
export function TicketDetailsPage({ record }: { record: TicketListModel }) {
  const statusColour = ticketStatusColour(record.ticketStatusId);
  return (
    <PageScaffold title="User Details" menu="staff" leading="back">
      <DetailsCard
        heading={`${textForm(record.customerName)}(${textForm(record.userName)})`}
        status={statusColour === undefined ? undefined : { text: textForm(record.ticketStatus), color: statusColour }}
      >
        <DetailsRow label="Name" value={textForm(record.customerName)} />
        <DetailsRow label="Mobile" value={textForm(record.mobileNo)} />
        <DetailsRow label="Complainers Mobile " value={textForm(record.complainersMobile)} />
        <DetailsRow label="Subject" value={textForm(record.subject)} wrapWidth={wrapColumnWidth} />
        <DetailsRow label="Message" value={textForm(record.message)} wrapWidth={wrapColumnWidth} />
        <DetailsRow label="Priority" value={textForm(record.ticketPriority)} />
        <DetailsRow label="Username" value={textForm(record.userName)} />
        <DetailsRow label="Owner" value={textForm(record.employeeName)} />
      </DetailsCard>
    </PageScaffold>
  );
}
