import { type ReactElement, useEffect, useMemo, useState } from 'react';
import { FlatList, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStoredTexts } from '../../session/use_stored_texts';
import { DashboardView } from './ui_view/dashboard_view';
import { type EntranceClock, type SectionAnimation, sectionAnimation } from './ui_view/entrance';
import { EntranceView } from './ui_view/entrance_view';
import { ExpiryNoticeView } from './ui_view/expiry_notice_view';
import { PackageListView } from './ui_view/package_list_view';
import { TitleView } from './ui_view/title_view';
import { UserInfoView } from './ui_view/user_info_view';
import { useTexts } from '../../i18n/texts';

const firstShowDelayMs = 50;
/** Room under the last section, so that it scrolls clear of the bottom navigation bar. */
const bottomBarRoom = 62;

interface Section {
  key: string;
  animation: SectionAnimation;
  /** Units the section rises from; 0 for a section that only fades in. */
  rise: number;
  content: ReactElement;
}

const storedNameKeys = { customerName: 'employeeName', packageName: 'profileName' } as const;

type StoredNames = Readonly<Record<keyof typeof storedNameKeys, string>>;

/** The heading of the package strip, in the language shown. */
function PackagesHeading() {
  const { t } = useTexts();
  return <TitleView titleTxt={t('home.ourPackages')} subTxt={t('home.details')} />;
}

/** The home's sections (the expiry notice draws only when due), each following its own interval of the entrance clock. */
function addAllListData(clock: EntranceClock, names: StoredNames): Section[] {
  const userInfo = sectionAnimation(clock, 1 / 9);
  const dashboard = sectionAnimation(clock, 1 / 9);
  return [
    {
      key: 'userInfo',
      animation: userInfo,
      rise: 0,
      content: <UserInfoView animation={userInfo} customerName={names.customerName} packageName={names.packageName} />,
    },
    { key: 'expiryNotice', animation: dashboard, rise: 30, content: <ExpiryNoticeView /> },
    { key: 'dashboard', animation: dashboard, rise: 30, content: <DashboardView animation={dashboard} /> },
    {
      key: 'title',
      animation: sectionAnimation(clock, 2 / 9),
      rise: 30,
      content: <PackagesHeading />,
    },
    { key: 'packages', animation: sectionAnimation(clock, 3 / 9), rise: 30, content: <PackageListView /> },
  ];
}

/** The home's scrolling column. It stays blank while no user name is stored. */
export function MyHomeScreen({ clock }: { clock: EntranceClock }) {
  const insets = useSafeAreaInsets();
  // loadUserBasicInfo: the names are read once per opening.
  const names = useStoredTexts(storedNameKeys);
  const [waited, setWaited] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), firstShowDelayMs);
    return () => clearTimeout(timer);
  }, []);

  const sections = useMemo(() => (names ? addAllListData(clock, names) : []), [clock, names]);

  if (!waited) return null;
  return (
    <FlatList
      data={sections}
      keyExtractor={(section) => section.key}
      renderItem={({ item }) => (
        <EntranceView animation={item.animation} rise={item.rise}>
          {item.content}
        </EntranceView>
      )}
      ListFooterComponent={<View style={{ height: bottomBarRoom + insets.bottom }} />}
    />
  );
}
