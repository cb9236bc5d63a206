import { NoticeDialog } from '../../widgets/NoticeDialog';
import { FORESIGHT_RULES } from './foresightRules';

/** The rules dialog the foresight overview opens from its title bar. */
export function ForesightRulesDialog({ onClose }: { onClose(): void }) {
  return (
    <NoticeDialog
      button="知道了"
      message={FORESIGHT_RULES}
      onClose={onClose}
      testID="foresight-rules"
      title="先见规则"
    />
  );
}
