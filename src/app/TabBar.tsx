// Bottom tab bar: one tab per screen; the project screens are disabled while no project is open.
import { Box, ClipboardList, FolderOpen, Map as MapIcon, Wifi, type LucideIcon } from 'lucide-react';
import { PROJECT_SCREENS, type ScreenId } from './screenIds';

export interface TabBarProps {
  activeTab: ScreenId;
  /**
   * Called with the tapped tab's id, also when that tab is already active; nothing here filters
   * that case.
   */
  onTabChange(id: ScreenId): void;
  hasProject: boolean;
}

/**
 * Array order is the order of the buttons in the nav. Each id doubles as the React key, so ids
 * must stay unique.
 */
const TABS: readonly { id: ScreenId; label: string; icon: LucideIcon }[] = [
  { id: 'projects', label: 'Proyectos', icon: FolderOpen },
  { id: 'survey', label: 'Topografía', icon: ClipboardList },
  { id: 'viewer2d', label: '2D', icon: MapIcon },
  { id: 'viewer', label: '3D', icon: Box },
  { id: 'sync', label: 'Wi-Fi', icon: Wifi },
];

/**
 * Holds no state: a tap only calls onTabChange, and the highlight moves once the parent passes the
 * new activeTab back in. A tab is disabled only when hasProject is false and PROJECT_SCREENS
 * contains its id.
 */
export function TabBar({ activeTab, onTabChange, hasProject }: TabBarProps) {
  return (
    <nav className="tab-bar" aria-label="Pantallas">
      {TABS.map(({ id, label, icon: Icon }) => {
        const isActive = id === activeTab;
        return (
          <button
            key={id}
            type="button"
            className="tab-bar__tab"
            aria-current={isActive ? 'page' : undefined}
            disabled={!hasProject && PROJECT_SCREENS.has(id)}
            onClick={() => onTabChange(id)}
          >
            <Icon aria-hidden="true" size={22} />
            <span>{label}</span>
          </button>
        );
      })}
    </nav>
  );
}
