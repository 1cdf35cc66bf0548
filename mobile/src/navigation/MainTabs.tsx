import { MAIN_TAB_ROUTES } from './routes';
import { TabShell } from './TabShell';

/** The signed-in student's five tabs. */
export default function MainTabs() {
  return <TabShell tabs={MAIN_TAB_ROUTES} />;
}
