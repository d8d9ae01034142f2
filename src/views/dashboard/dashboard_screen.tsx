/*
 * Shows the dashboard as a grid of tiles inside the top-level frame. DashBoardScreen takes the
 * entries from the auth controller and gives one to each Tile. A tap passes the entry to openTile,
 * which pushes a route when the identifier has one in its map and otherwise does nothing.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AuthController } from '@/controller/auth_controller';
import type { Navigationarray } from '@/model/navigation_menu_model';
import { AppStyles } from '@/utils/app_styles';
import { SmallerSizedBox } from '@/utils/app_widget';
import { ColorConstant } from '@/utils/color_constant';
import { DashBoardAppBar } from './dashboard_appbar';
import { openTile } from './menu_routes';
import { useController } from '@/utils/screen_hooks';

function Tile({ entry }: { entry: Navigationarray }) {
  // Set once the icon fails to load, and nothing here sets it back, so the tile keeps the empty
  // placeholder until it is mounted again. An entry without an icon gets the same placeholder.
  const [broken, setBroken] = useState(false);
  return (
    <button type="button" className="tile" onClick={() => openTile(entry)}>
      {entry.icon && !broken ? (
        <img className="tile-image" src={entry.icon} alt="" decoding="async" onError={() => setBroken(true)} />
      ) : (
        <span className="tile-image-empty" />
      )}
      <SmallerSizedBox />
      <span style={{ ...AppStyles.smallerStyle, color: ColorConstant.appMainColor, textAlign: 'center' }}>{entry.name ?? ''}</span>
    </button>
  );
}

export const DashBoardScreen = observer(function DashBoardScreen() {
  // The state initialiser below runs on the first render alone, so a later assignment of another
  // dashboardList does not change this grid.
  const auth = useController(AuthController);
  // The tiles are those of the menu when the screen was built.
  const [tiles] = useState(() => auth.dashboardList);
  return (
    <DashBoardAppBar title="Dashboard">
      <div className="app-scroll">
        <div className="tile-grid">
          {tiles.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: menu entries carry no id of their own
            <Tile key={index} entry={entry} />
          ))}
        </div>
      </div>
    </DashBoardAppBar>
  );
});
