/*
 * Connects the seen-ticket model to one action cell. The model's state is reduced to a label, a
 * highlight and whether casting is possible, and a press goes back to the model. The page reaches
 * the same model through the ref.
 */
import { useImperativeHandle, type Ref } from 'react';

import { usePageContext } from '../../frame/pageContext';
import { useModel } from '../../frame/useModel';
import type { Api } from '../../core/api';
import { toast } from '../../widgets/toast';
import { DetailActionCell } from './DetailActionCell';
import { ticketCell, TicketActionModel } from './ticketAction';
import { TicketIcon } from './workIcons';
import { openLoginPage } from '../login/openLoginPage';

/** What the work page calls on its seen-ticket cell. */
export interface TicketActionHandle {
  onQualified(): void;
}

export interface TicketActionProps {
  api: Api;
  workId: number;
  ref?: Ref<TicketActionHandle>;
}

/** The first cell of the action card: the viewer's seen ticket for the work. */
export function TicketAction({ api, workId, ref }: TicketActionProps) {
  const context = usePageContext();
  const [model, state] = useModel(
    () =>
      new TicketActionModel({
        api,
        workId,
        page: context,
        openLogin: () => openLoginPage(context, api),
        toast: (message) => toast(context, message),
      }),
  );
  // The handle is rebuilt when the model changes, so the page's ref does not keep calling an
  // earlier one.
  useImperativeHandle(ref, () => ({ onQualified: () => model.onQualified() }), [model]);

  // When not enabled, the action is left out altogether, which is what gives the cell its disabled
  // look and blocks presses.
  const { label, highlighted, enabled } = ticketCell(state);
  return (
    <DetailActionCell
      action={enabled ? () => model.cast() : undefined}
      highlighted={highlighted}
      icon={TicketIcon}
      label={label}
      testID="work-ticket"
    />
  );
}
