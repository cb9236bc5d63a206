import { View } from 'react-native';

import { usePageContext } from '../../frame/pageContext';
import { surfaces } from '../../frame/theme';
import type { Api } from '../../core/api';
import { PageTopBar } from '../../widgets/PageTopBar';
import { RevealingScrollView } from './revealingScroll';
import { WorkComments } from './WorkComments';

/** The comments of one work on a page of their own, with the composer at the end of the list. */
export function CommentsPage({ api, workId }: { api: Api; workId: number }) {
  const context = usePageContext();
  return (
    <View style={surfaces.page}>
      <PageTopBar onBack={() => context.close()} title="评论" />
      <RevealingScrollView>
        <WorkComments api={api} showHeading workId={workId} />
      </RevealingScrollView>
    </View>
  );
}
