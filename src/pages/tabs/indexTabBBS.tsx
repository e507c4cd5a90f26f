import { TabBody } from './tabBody';

export function IndexTabBBS() {
  return <TabBody testID="tab-bbs" />;
}
