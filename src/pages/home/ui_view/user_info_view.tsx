import { useMemo } from 'react';

import { CustomerInfoRow } from '../../../common/customer_info_row';
import { type SectionAnimation, clockTimes } from './entrance';
import { greeting } from './greeting';
import { useTexts } from '../../../i18n/texts';

export interface UserInfoViewProps {
  animation: SectionAnimation;
  customerName: string;
  packageName: string;
}

/** The home's greeting block. Its bars fill half their track as the entrance clock runs. */
export function UserInfoView({ animation, customerName, packageName }: UserInfoViewProps) {
  const fill = useMemo(() => clockTimes(animation.clock, 35), [animation]);
  // The greeting is worded in the language shown.
  useTexts();
  return (
    <CustomerInfoRow
      picture={require('../../../../assets/images/user_image.jpg')}
      customerName={customerName}
      secondLine={greeting(new Date())}
      packageName={packageName}
      nameBarFill={fill}
      packageBarFill={fill}
    />
  );
}
