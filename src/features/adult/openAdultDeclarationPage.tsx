import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { lazyPage } from '../../widgets/deferredCode';

const declarationPage = lazyPage(() => import('./AdultDeclarationPage'));

/** Opens the adult declaration; true when an adult declared, false for a minor, undefined on back. */
export function openAdultDeclarationPage(
  context: PageContext,
  api: Api,
): Promise<boolean | undefined> {
  return declarationPage<boolean>(context, ({ AdultDeclarationPage }) => (
    <AdultDeclarationPage api={api} />
  ));
}
