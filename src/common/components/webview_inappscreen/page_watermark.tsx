/*
 * Feeds the shared watermark widget with the viewer's identity and the current day, and follows
 * changes to either.
 */
import { memo, useMemo } from 'react';

import { UserInfoModel } from '@/common/models/api/user/user_info_model';
import { UserServices } from '@/common/services/user_services';
import { useToday, WatermarkWidget } from '@/common/widgets/watermark';
import { useRx } from '@/core/hooks';
import { ServiceRegistry } from '@/core/registry';
import { Rx } from '@/core/rx';

/**
 * One constant for the module, so that renders without a signed-in user keep reading the same Rx.
 */
const nobody = new Rx(new UserInfoModel());

/** Who is looking at the page, and when: the signed-in person's name and account, today's date. */
export const PageWatermark = memo(function PageWatermark() {
  const profile = useRx(ServiceRegistry.find(UserServices)?.profileRx ?? nobody);
  const today = useToday();
  // Empty parts are dropped, so an account without a real name leaves no leading space.
  const who = [profile.real_name, profile.name].filter(Boolean).join(' ');
  const lines = useMemo(() => (who ? [who, today] : [today]), [who, today]);
  return <WatermarkWidget lines={lines} testID="web-watermark" />;
});
