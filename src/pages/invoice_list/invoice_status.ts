import { colors } from '../../common/colors';
import { type InvoiceListModel, paidState } from '../../data/model/invoice_list_model';
import { t } from '../../i18n/texts';

/** The status line of an invoice's card, details and dialog; none when it is neither paid nor due. */
export function invoiceStatusLine(invoice: InvoiceListModel): { text: string; color: string } | undefined {
  switch (paidState(invoice)) {
    case 'paid':
      return { text: t('invoiceList.statusPaid'), color: colors.blueAccent };
    case 'due':
      return { text: t('invoiceList.statusDue'), color: colors.red };
    case 'neither':
      return undefined;
  }
}
