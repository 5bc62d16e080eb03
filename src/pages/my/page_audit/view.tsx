import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { CONSENT_NAMES } from '@/bridge/consent';
import type { AuditOutcome } from '@/bridge/host';
import type { CapabilityClass } from '@/bridge/schema';
import { BaseController } from '@/base/base_controller';
import { BaseView } from '@/base/base_view';
import { PageTrust } from '@/common/services/page_trust';
import type { KeptAuditEntry } from '@/common/services/page_audit';
import { usePalette } from '@/common/style/theme';
import { DateUtil } from '@/common/utils/date_util';
import { w } from '@/common/utils/screen';
import { AppBackground } from '@/common/widgets/app_background';
import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { TextWidget } from '@/common/widgets/text_widget';
import { ServiceRegistry } from '@/core/registry';
import { useScreenController } from '@/core/hooks';

/** Names of the audited classes that never ask. */
const OTHER_NAMES: Partial<Record<CapabilityClass, string>> = {
  token: '登录令牌',
  authCode: '登录授权码',
  navigation: '打开其他网站',
};

const OUTCOMES: Record<AuditOutcome, string> = {
  allowed: '已允许',
  'refused-origin': '网站无权使用',
  'refused-user': '你已拒绝',
  cancelled: '已取消',
  failed: '未成功',
};

class PageAuditController extends BaseController {}

function Entry({ entry }: { entry: KeptAuditEntry }) {
  const palette = usePalette();
  const name = CONSENT_NAMES[entry.capability] ?? OTHER_NAMES[entry.capability] ?? entry.capability;
  const refused = entry.outcome === 'refused-origin' || entry.outcome === 'refused-user';
  return (
    <View style={[styles.row, { borderBottomColor: palette.divider }]} testID="page-audit-entry">
      <View style={styles.line}>
        <TextWidget text={name} fontSize={15} fontWeight="500" />
        <TextWidget
          text={OUTCOMES[entry.outcome] ?? entry.outcome}
          fontSize={13}
          fontWeight="400"
          color={refused ? palette.textMuted : palette.textSecondary}
        />
      </View>
      <TextWidget
        text={entry.origin || '未知网页'}
        fontSize={13}
        fontWeight="400"
        color={palette.textSecondary}
        maxLines={1}
      />
      <TextWidget
        text={DateUtil.formatDate(new Date(entry.at), 'yyyy-MM-dd HH:mm:ss')}
        fontSize={12}
        fontWeight="400"
        color={palette.textMuted}
      />
    </View>
  );
}

/** 网页授权管理 → 记录: the signed-in person's trail of sensitive page calls, newest first. */
export function PageAuditPage() {
  const controller = useScreenController(PageAuditController, () => new PageAuditController());
  const palette = usePalette();
  const trust = ServiceRegistry.find(PageTrust);
  const [entries, setEntries] = useState(() => trust?.audit.entries() ?? []);
  useEffect(() => trust?.audit.subscribe(() => setEntries(trust.audit.entries())), [trust]);
  return (
    <AppBackground testID="page-audit-page">
      <BaseView
        controller={controller}
        backgroundColor="transparent"
        appBar={mainAppBarWidget({ title: '记录', testID: 'page-audit-bar' })}
      >
        <FlatList
          data={entries}
          keyExtractor={(e) => e.id}
          renderItem={({ item }) => <Entry entry={item} />}
          initialNumToRender={20}
          windowSize={7}
          ListHeaderComponent={
            entries.length > 0 ? (
              <TextWidget
                text={`最近 ${entries.length} 条网页使用敏感能力的记录`}
                fontSize={12}
                fontWeight="400"
                color={palette.textMuted}
                style={styles.header}
              />
            ) : null
          }
          ListEmptyComponent={
            <View style={styles.empty} testID="page-audit-empty">
              <TextWidget text="暂无记录" fontSize={15} fontWeight="500" textAlign="center" />
            </View>
          }
          testID="page-audit-list"
        />
      </BaseView>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  header: { marginHorizontal: w(16), marginTop: w(12), marginBottom: w(4) },
  row: {
    marginHorizontal: w(16),
    paddingVertical: w(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: w(2),
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  empty: { marginTop: w(64), alignItems: 'center' },
});
