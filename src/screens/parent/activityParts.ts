import type { ItemsAnswer } from '@/api/activities';
import { useActiveChild } from '@/core/query';
import { useHomeRecord } from '@/features/home';
import { firstName } from '@/ui';

/** The flags of the home record that these screens read; only an explicit false hides the day link. */
export type HomeFeatures = { dailyStatus?: boolean; liveView?: boolean; afterschool?: boolean };

/** The same cached read as the home screen's, for its feature flags. */
export const useHomeFeatures = (): HomeFeatures => {
  const home = useHomeRecord(useActiveChild());
  const features: HomeFeatures | undefined = home.data?.features;
  return features ?? {};
};

export const useChildFirstName = (): string => {
  const child = useActiveChild();
  return child ? firstName(child.name) || 'your child' : 'your child';
};

export const noItems = <T>(data: ItemsAnswer<T>): boolean =>
  !Array.isArray(data?.items) || data.items.length === 0;
