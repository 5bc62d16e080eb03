/*
 * Shows a bridge monitor's recorded calls and console lines in a sheet that slides up from a
 * floating button. The monitor owns the data: the components keep only whether the sheet is open
 * and which tab is chosen, and read the monitor's lists anew on each render. The sheet subscribes
 * to the monitor to be redrawn when it reports a change, while the button does not.
 */
import { useEffect, useReducer, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BridgeCallRecord, BridgeMonitor } from '@/common/services/js/js_bridge_monitor';
import { useAppTheme } from '@/common/style/theme';
import { showToast } from '@/common/utils/toast';
import { createClipboard } from '@/platform/clipboard';

/**
 * Keyed by the record's own outcome type, so a new outcome fails type checking until it has a text
 * here.
 */
const OUTCOME_TEXT: Record<BridgeCallRecord['outcome'], string> = {
  answered: '已应答',
  refused: '已拒绝',
  invalid: '参数无效',
  'never answered': '未应答',
  failed: '失败',
};

/**
 * `toTimeString` starts with the local time as HH:MM:SS, so the first eight characters drop the
 * zone: "09:05:07 GMT+0800" becomes "09:05:07".
 */
const clock = (time: number) => new Date(time).toTimeString().slice(0, 8);

/**
 * Redraws the calling component whenever the monitor notifies. The monitor's lists are not React
 * state, so a counter that nobody reads forces the render. What `subscribe` returns becomes the
 * effect's cleanup, which ends the subscription on unmount or when another monitor is passed;
 * `redraw` keeps its identity, so it need not be a dependency.
 */
function useMonitorLog(monitor: BridgeMonitor): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => monitor.subscribe(redraw), [monitor]);
}

/**
 * One recorded call: time, handler and outcome, then origin, sizes and latency, then the payload
 * and the answer. A null `answer` drops its row, while an empty text still gets one. Latency is
 * tested against null and not for truthiness, so 0 ms is shown.
 */
function CallRow({ call }: { call: BridgeCallRecord }) {
  const sizes = `${call.payloadSize} → ${call.answerSize ?? '—'} 字符`;
  const latency = call.latencyMs === null ? '' : ` · ${call.latencyMs} ms`;
  return (
    <View style={styles.row} testID="bridge-monitor-call">
      <Text style={styles.rowTitle}>
        {clock(call.time)} {call.handler}
        <Text style={call.outcome === 'answered' ? styles.ok : styles.bad}>
          {' '}
          {OUTCOME_TEXT[call.outcome]}
        </Text>
      </Text>
      <Text style={styles.rowText}>
        {call.origin ?? '（未知来源）'} · {sizes}
        {latency}
      </Text>
      {call.reason ? (
        <Text style={[styles.rowText, styles.bad]} testID="bridge-monitor-reason">
          invalid：{call.reason}
        </Text>
      ) : null}
      <Text style={styles.rowText} testID="bridge-monitor-payload">
        → {call.payload}
      </Text>
      {call.answer !== null ? (
        <Text style={styles.rowText} testID="bridge-monitor-answer">
          ← {call.answer}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Subscribes for the tab counters as well as the rows, so the count of the hidden tab stays
 * current too.
 */
function MonitorSheet({ monitor, onClose }: { monitor: BridgeMonitor; onClose: () => void }) {
  useMonitorLog(monitor);
  const [tab, setTab] = useState<'calls' | 'console'>('calls');
  // Copies the monitor's whole log as JSON, whichever tab is showing. The toast waits for the
  // clipboard write, so it does not appear if that write rejects.
  const copy = async () => {
    await createClipboard().setString(monitor.toJson());
    showToast('调试日志已复制');
  };
  // Both lists are shown in reverse of their stored order. They are copied before `reverse()`,
  // which works in place and would otherwise flip the monitor's own arrays on each redraw. The
  // index keys shift when a record is added, which is harmless as long as the rows hold no state
  // of their own.
  return (
    <View style={styles.sheet} testID="bridge-monitor">
      <View style={styles.header}>
        {(['calls', 'console'] as const).map((t) => (
          <Pressable key={t} onPress={() => setTab(t)} testID={`bridge-monitor-tab-${t}`}>
            <Text style={[styles.tab, tab === t && styles.tabOn]}>
              {t === 'calls' ? `桥接调用 ${monitor.calls.length}` : `控制台 ${monitor.consoleLines.length}`}
            </Text>
          </Pressable>
        ))}
        <View style={styles.grow} />
        <Pressable onPress={() => void copy()} testID="bridge-monitor-copy">
          <Text style={styles.action}>复制 JSON</Text>
        </Pressable>
        <Pressable onPress={onClose} testID="bridge-monitor-close">
          <Text style={styles.action}>关闭</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.grow}>
        {tab === 'calls'
          ? [...monitor.calls].reverse().map((call, i) => <CallRow key={i} call={call} />)
          : [...monitor.consoleLines].reverse().map((line, i) => (
              <Text key={i} style={styles.consoleLine} testID="bridge-monitor-console">
                {clock(line.time)} [{line.level}] {line.text}
              </Text>
            ))}
      </ScrollView>
    </View>
  );
}

/** The floating "调试" button of a web container in developer mode, and the monitor it opens. */
export function BridgeMonitorButton({ monitor }: { monitor: BridgeMonitor }) {
  const theme = useAppTheme();
  // Closed by the sheet's own button or by the system's back action through `onRequestClose`. The
  // chosen tab lives in the sheet and not here, so it does not outlast the sheet.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        style={[styles.button, { backgroundColor: theme.colors.primary }]}
        testID="bridge-monitor-button"
        accessibilityRole="button"
      >
        <Text style={[styles.buttonText, { color: theme.colors.onPrimary }]}>调试</Text>
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          <MonitorSheet monitor={monitor} onClose={() => setOpen(false)} />
        </View>
      </Modal>
    </>
  );
}

// The sheet keeps its own dark colours: it reads the same over light and dark pages.
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 12,
    bottom: 96,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    opacity: 0.9,
    elevation: 4,
  },
  buttonText: { fontSize: 14, fontWeight: '600' },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    height: '70%',
    backgroundColor: '#1e1f22',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#444',
    gap: 12,
  },
  grow: { flex: 1 },
  tab: { color: '#aaa', fontSize: 14 },
  tabOn: { color: '#fff', fontWeight: '600' },
  action: { color: '#7cb7ff', fontSize: 14 },
  row: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#333',
  },
  rowTitle: { color: '#eee', fontSize: 13, fontFamily: 'monospace' },
  rowText: { color: '#999', fontSize: 12, fontFamily: 'monospace' },
  ok: { color: '#6fcf97' },
  bad: { color: '#f2994a' },
  consoleLine: {
    color: '#ddd',
    fontSize: 12,
    fontFamily: 'monospace',
    paddingHorizontal: 12,
    paddingVertical: 3,
  },
});
