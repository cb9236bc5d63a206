/*
 * Wires the page of one work together and leaves loading to a model. The component builds the
 * model with the services it depends on, hands its load to AsyncPage, and renders the body with
 * the same model, media handles and refs. Calls from the model back into the view go through the
 * two refs, which stay null until a handle is attached.
 */
import { useRef, useState } from 'react';
import { Dimensions } from 'react-native';

import { usePageContext } from '../../frame/pageContext';
import { routeObserver } from '../../frame/routeObserver';
import { useModel } from '../../frame/useModel';
import type { Api } from '../../core/api';
import { settings } from '../../core/settings';
import { copyText } from '../../platform/clipboard';
import { appLifecycle } from '../../platform/lifecycle';
import { platformSecureStore } from '../../platform/secureStore';
import { AsyncPage } from '../../widgets/AsyncPage';
import { toast } from '../../widgets/toast';
import { workSync } from '../../core/workSync';
import type { WorkCommentsHandle } from '../comments/WorkComments';
import { ChoiceHost } from '../../core/choiceHost';
import { ChoiceDialog } from '../../widgets/ChoiceDialog';
import type { TicketActionHandle } from './TicketAction';
import { WorkBody } from './WorkBody';
import { WorkMediaHandles } from './workMedia';
import { WorkPageModel } from './workPageModel';
import { openLoginPage } from '../login/openLoginPage';
import { openMembershipPage } from '../membership/openMembershipPages';

export interface WorkPageProps {
  api: Api;
  workId: number;
  /** Where the page was opened from ("UNKNOWN", "TOPIC", …), told to the service. */
  sourceType: string;
  /** The token of the share link it was opened from, if any. */
  shareToken?: string;
}

/** One work in full, measuring how it is watched while the page is open. */
export function WorkPage({ api, workId, sourceType, shareToken }: WorkPageProps) {
  const context = usePageContext();
  const ticket = useRef<TicketActionHandle>(null);
  const comments = useRef<WorkCommentsHandle>(null);
  // State from a lazy initialiser is kept for the life of the mount, so the model, the body and
  // the dialog go on sharing the same two objects across renders. The window size is passed as a
  // function, so it can be read when needed instead of being fixed at mount.
  const [{ media, choices }] = useState(() => ({
    media: new WorkMediaHandles(() => Dimensions.get('window')),
    choices: new ChoiceHost(),
  }));
  const [model] = useModel(
    () =>
      new WorkPageModel({
        api,
        workId,
        sourceType,
        shareToken,
        store: platformSecureStore,
        lifecycle: appLifecycle,
        routes: { subscribe: (aware) => routeObserver.subscribe(context.routeKey, aware) },
        workSync,
        media,
        page: context,
        pages: {
          login: () => openLoginPage(context, api),
          membership: () => openMembershipPage(context, api),
        },
        copy: copyText,
        webBase: settings.webBase,
        toast: (message) => toast(context, message),
        choose: choices.ask,
        // The ref must be read inside the callback: it is still null when the model is first
        // built. With no handle attached the call does nothing, and the same holds for
        // focusCommentInput.
        onQualified: () => ticket.current?.onQualified(),
        focusCommentInput: () => comments.current?.focusInput(),
        now: Date.now,
      }),
  );

  // The dialog is a sibling of AsyncPage and not part of its builder, so it stays mounted whatever
  // AsyncPage is showing.
  return (
    <>
      <AsyncPage
        builder={() => (
          <WorkBody
            api={api}
            comments={comments}
            media={media}
            model={model}
            ticket={ticket}
            workId={workId}
          />
        )}
        loader={model.load}
        title="作品详情"
      />
      <ChoiceDialog host={choices} />
    </>
  );
}
