/*
 * Shows the feedback sheet for a feed entry and sends the report the user picks. A press goes
 * through sendReport; when that succeeds, the sheet is popped with true, and this becomes the
 * answer of the promise that show returned. After a failure the sheet stays open, so the user can
 * press again. The caller's page context travels from show through the provider to both the
 * request and the pop.
 */
import { StyleSheet, View } from 'react-native';
import type { AppFlow } from '../models/appFlow';
import { CoreAdapt } from '../core/adpter';
import { useMounted } from '../core/hooks';
import { CoreOverlay } from '../core/overlay';
import { CoreRouter, PageContextProvider, usePageContext, type PageContext } from '../core/router';
import { textStyle } from '../core/textStyles';
import { ZxButton } from './zxButton';
import { ZxText } from './zxText';
import { REPORT_REASONS, blockLabel, sendReport, type ReportKind } from './reportData';

const px = CoreAdapt.px;
const LINE = '#efefef';
const REASON_TEXT = '#666666';
const BLOCK_TEXT = 'rgba(255,0,0,0.392)';

export type ZxReportProps = { flow: AppFlow };

/** The sheet's content for one feed entry: hide it for me, or block its author. */
function ZxReportView({ flow }: ZxReportProps) {
  const context = usePageContext();
  // A ref and not a plain flag: press reads it after its await, when a value captured at render
  // time could be out of date.
  const open = useMounted();

  // The reason buttons all send the kind 'flow'; the block button sends 'user'.
  const press = async (kind: ReportKind) => {
    if (!(await sendReport(context, flow, kind))) return;
    // Closed meanwhile (back key): popping now would close the page underneath instead.
    if (open.current) CoreRouter.pop(context, { option: true });
  };

  return (
    <View style={styles.sheet} testID="report-sheet">
      <View style={styles.section}>
        <ZxText style={[textStyle('bodyLarge'), styles.title]}>反馈</ZxText>
        <View style={styles.reasons}>
          {REPORT_REASONS.map((reason) => (
            <ZxButton
              key={reason.name}
              text={reason.name}
              width={px(300)}
              height={px(70)}
              radius={0}
              bgColor="#ffffff"
              borderColor={LINE}
              color={REASON_TEXT}
              onPress={() => void press('flow')}
            />
          ))}
        </View>
      </View>
      <View style={[styles.section, styles.second]}>
        <ZxText style={[textStyle('bodyLarge'), styles.title]}>不感兴趣</ZxText>
        <View style={styles.centre}>
          <ZxButton
            text={blockLabel(flow)}
            width={px(630)}
            height={px(70)}
            radius={0}
            bgColor="#ffffff"
            borderColor={LINE}
            color={BLOCK_TEXT}
            onPress={() => void press('user')}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Opens the sheet over the caller's page. Resolves with true after a report the server took,
 * with none when the sheet was dismissed.
 */
function show(context: PageContext | null, flow: AppFlow): Promise<boolean | undefined> {
  // The content is drawn by the overlay and not inside the caller's page, so the context is
  // provided again here; usePageContext in the view then finds the caller's page.
  return CoreOverlay.open<boolean>(
    () => (
      <PageContextProvider value={context}>
        <ZxReportView flow={flow} />
      </PageContextProvider>
    ),
    { kind: 'sheet' },
  );
}

/**
 * Adds show to the component function itself, so ZxReport can be rendered as an element or opened
 * with ZxReport.show.
 */
export const ZxReport = Object.assign(ZxReportView, { show });

/**
 * Two reason buttons of 300 with the gap of 30 take 630, the width of the block button, so the
 * edges line up when two fit in a row. Change these numbers together.
 */
const styles = StyleSheet.create({
  sheet: { height: px(500), backgroundColor: '#ffffff' },
  section: { width: '100%', paddingRight: px(50) },
  second: { marginTop: px(30) },
  title: { paddingLeft: px(40), paddingTop: px(20), paddingRight: px(20), paddingBottom: px(20) },
  reasons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: px(30) },
  centre: { alignItems: 'center' },
});
