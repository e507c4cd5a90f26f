import { TabBody } from './tabBody';

export function IndexSportTab() {
  return <TabBody testID="tab-sport" />;
}
