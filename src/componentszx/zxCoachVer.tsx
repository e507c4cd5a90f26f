import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CoreAdapt } from '../core/adpter';
import { CoreTheme } from '../core/theme';
import { textStyle } from '../core/textStyles';
import { CoreRouter, usePageContext } from '../core/router';
import { routes } from '../core/routePaths';
import { printError } from '../core/log';
import { appSettings } from '../env/baseConfig';
import { dial } from '../platform/phone';
import type { AppCoach } from '../models/appCoach';
import { ZxButton } from './zxButton';
import { ZxNetImage } from './zxNetImage';
import { ZxText } from './zxText';

const px = CoreAdapt.px;

/** The coach's detail page, with the avatar and name it shows before its data arrives. */
export function coachDetailPath(coach: AppCoach): string {
  return routes.coachDetail({ id: coach.id ?? '', avatar: coach.avatar ?? '', name: coach.name ?? '' });
}

export type ZxCoachVerProps = { coach: AppCoach; color?: string };

/** The upright coach card: the card opens the coach, "立即联系" calls. */
export const ZxCoachVer = memo(function ZxCoachVer({ coach, color = 'rgba(0,0,0,0.87)' }: ZxCoachVerProps) {
  const context = usePageContext();
  const open = useCallback(() => {
    CoreRouter.navigateTo(context, coachDetailPath(coach)).catch(printError);
  }, [context, coach]);
  // A phone that cannot call shows nothing; the reason is only printed.
  const call = useCallback(() => void dial(coach.phone).catch(printError), [coach.phone]);

  const small = textStyle('headlineSmall');
  return (
    <Pressable
      onPress={open}
      style={[styles.card, { paddingHorizontal: px(10) }]}
      role="button"
      aria-label={coach.name ?? '教练'}
      testID="coach-card"
    >
      <ZxNetImage
        uri={coach.avatar}
        style={{ width: px(80), height: px(80), borderRadius: px(45) }}
        recyclingKey={coach.id === null ? null : `coach-${coach.id}`}
      />
      <ZxText style={[textStyle('bodyMedium'), { color, marginTop: px(10) }]} numberOfLines={1}>
        {coach.name ?? ''}
      </ZxText>
      <ZxText style={[small, styles.grey, { marginTop: px(4) }]} numberOfLines={1}>
        {appSettings.coachOrganisation}
      </ZxText>
      <View style={{ marginTop: px(10) }}>
        <ZxButton
          text="立即联系"
          width={px(155)}
          height={px(45)}
          radius={px(30)}
          bgColor={CoreTheme.colors.color9}
          color="#ffffff"
          fontSize={small.fontSize}
          onPress={call}
        />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // Fills the box it is given, so long lines end in an ellipsis inside it.
  card: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  grey: { color: '#999999' },
});
