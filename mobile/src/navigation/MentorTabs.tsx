import { MENTOR_TAB_ROUTES } from './routes';
import { TabShell } from './TabShell';

/** The signed-in mentor's five tabs. */
export default function MentorTabs() {
  return <TabShell tabs={MENTOR_TAB_ROUTES} />;
}
