import { TabBody } from './tabBody';

export function IndexTabHome() {
  return <TabBody testID="tab-home" />;
}
