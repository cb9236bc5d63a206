import type { PageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import type { Api } from '../../core/api';
import { AdultDeclarationPage } from './AdultDeclarationPage';

/** Opens the adult declaration; true when an adult declared, false for a minor, undefined on back. */
export function openAdultDeclarationPage(
  context: PageContext,
  api: Api,
): Promise<boolean | undefined> {
  return openPage<boolean>(context, <AdultDeclarationPage api={api} />);
}
