import { settings } from '../../config/settings';
import { en } from '../../i18n/catalogue_en';

/** One tile of the IPTV channel grid. */
export interface IptvModel {
  /** The entry number; it decides what a tap does. */
  id: number;
  title: string;
  imageUrl: string;
}

// The grid's entries are built in; nothing comes from the server.
const orderMenuList: readonly Pick<IptvModel, 'id' | 'title'>[] = [
  { id: 1, title: en.iptv.newOrder },
  { id: 2, title: 'RIR TV' },
  { id: 3, title: 'RIR TV' },
  { id: 4, title: 'RIR TV' },
  { id: 5, title: 'RIR TV' },
  { id: 6, title: en.iptv.userManual },
  { id: 7, title: 'RIR TV' },
  { id: 8, title: 'RIR TV' },
  { id: 9, title: 'RIR TV' },
];

// The record's type and its built-in list share the name, as the record's readers do elsewhere.
export const IptvModel = {
  /** The built-in entries in order, each with the configured channel logo. */
  getOrderMenuList(): IptvModel[] {
    return orderMenuList.map((entry) => ({ ...entry, imageUrl: settings.channelLogoUrl }));
  },
};
