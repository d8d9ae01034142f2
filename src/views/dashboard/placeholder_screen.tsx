import { AppStyles } from '@/utils/app_styles';
import { DashBoardAppBar } from './dashboard_appbar';
import { NormalAppBar } from './normal_appbar';

/** A screen whose feature has not arrived yet: its frame and title only. */
export function PlaceholderScreen({ title, topLevel }: { title: string; topLevel: boolean }) {
  const body = (
    <div className="app-center" style={{ ...AppStyles.smallStyle, color: '#757575' }}>
      Coming soon
    </div>
  );
  return topLevel ? <DashBoardAppBar title={title}>{body}</DashBoardAppBar> : <NormalAppBar title={title}>{body}</NormalAppBar>;
}
