import { useEffect, useState, type ComponentType } from 'react';
import { ZxPlaceholder } from '../../componentszx/zxEmpty';
import { ZxLoadingRow } from '../../componentszx/zxLoadingRow';
import { ZxReloadButton } from '../../componentszx/zxNoneNet';
import type { DeferredModule } from '../../core/deferredModule';
import { printError } from '../../core/log';
import { TabBody } from './tabBody';

/**
 * A tab body that is not on the first screen: its module loads when the tab is first shown, with
 * "亲，正在加载~" until then, and a retry when it could not load.
 */
export function LazyTab<M>({ module, pick, testID }: { module: DeferredModule<M>; pick: (m: M) => ComponentType; testID: string }) {
  const [Body, setBody] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let alive = true;
    module.load().then(
      (m) => alive && setBody(() => pick(m)),
      (error: unknown) => {
        printError(error);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the module and its pick are fixed per tab; a retry loads again
  }, [attempt]);
  if (Body) return <Body />;
  return (
    <TabBody testID={testID}>
      {failed ? (
        <ZxPlaceholder text="页面加载失败，请检查网络后重试">
          <ZxReloadButton
            onPress={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        </ZxPlaceholder>
      ) : (
        <ZxLoadingRow />
      )}
    </TabBody>
  );
}
