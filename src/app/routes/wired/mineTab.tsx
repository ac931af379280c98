import { CarouselHolder } from '#/home/carousel/CarouselHolder';
import { MineTab } from '#/profile/mine/MineTab';
import { useService } from '#/services/registry/useService';

/** The mine tab over the app's menu holder (a higher feature's, handed down as a value). */
export function AppMineTab() {
  const carousels = useService(CarouselHolder);
  return <MineTab menu={carousels.mineMenu} />;
}
