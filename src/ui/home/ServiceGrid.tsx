/*
 * Lays services out as square tiles, three to a row. The tiles are built first as one flat, keyed
 * list and then cut into rows, so a tile's key serves its cell as well. A tap goes from the tile
 * straight to the caller's onOpen; the grid itself holds no state.
 */
import { StyleSheet, View } from 'react-native';

import type { ServiceData } from '@/models/catalogue';
import { argb } from '@/ui/common/colors';
import { CommonContainer } from '@/ui/common/CommonContainer';
import { usePreloadScreens } from '@/ui/screen/usePreloadScreens';
import { ServiceItemRow } from './ServiceItemRow';

const PER_ROW = 3;

/** One tile per service, in list order, whatever its availability flags say. */
export function _buildServiceLista(
  services: readonly ServiceData[],
  onOpen: (service: ServiceData) => void,
) {
  // A service without an id is keyed by its place, so the third one gets "service-2"; that key
  // stays with the place, not the service, if the list is reordered.
  return services.map((service, i) => (
    <ServiceItemRow key={service.id ?? `service-${i}`} service={service} onOpen={onOpen} />
  ));
}

/** Square cells, three to a row; the page around it scrolls. */
export function ServiceGrid({
  services,
  onOpen,
}: {
  services: readonly ServiceData[];
  onOpen: (service: ServiceData) => void;
}) {
  // A tile opens the questionnaire.
  usePreloadScreens('QuestionsView');
  const tiles = _buildServiceLista(services, onOpen);
  const rows = [];
  // Seven services are cut at 0, 3 and 6 into rows of three, three and one; an empty list gives no
  // rows.
  for (let i = 0; i < tiles.length; i += PER_ROW) rows.push(tiles.slice(i, i + PER_ROW));
  return (
    <View testID="service-grid">
      {rows.map((row, r) => (
        <View key={r} style={styles.row} testID="service-grid-row">
          {row.map((tile, c) => (
            <View key={tile.key ?? c} style={styles.cell}>
              <CommonContainer height="100%" width="100%">
                <View style={styles.card}>{tile}</View>
              </CommonContainer>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * A cell's width is a share of the full row, about 33.3%, so a lone last tile stays the same size
 * at the left.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { width: `${100 / PER_ROW}%`, aspectRatio: 1 },
  card: {
    flex: 1,
    margin: 4,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: argb(0xffe0e0e0),
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
});
