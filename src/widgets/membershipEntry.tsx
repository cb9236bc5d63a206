import { createContext } from 'react';

import type { PageContext } from '../frame/pageContext';
import { openPage } from '../frame/pageStack';
import type { Api } from '../core/api';
import { PlaceholderPage } from './PlaceholderPage';

/** Opens the membership page; settles when it is closed. */
export type MembershipOpener = (context: PageContext, api: Api) => Promise<unknown>;

const placeholder: MembershipOpener = (context) =>
  openPage(context, <PlaceholderPage title="岚栖会员" />);

/**
 * How the common views reach the membership page, which lives above them: the app provides the
 * real opener; views shown without it (alone, in tests) open a placeholder.
 */
export const MembershipEntry = createContext<MembershipOpener>(placeholder);
