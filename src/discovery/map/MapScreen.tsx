/*
 * Builds the partner map screen around a single MapController made from the route's branches. The
 * map, the branch list and the branch card all work from that controller, so a pin press and a
 * list press end in the same onMarkerTapped call with the pin's id. Once the map is ready it
 * passes a handle to onMapCreated, which gives the controller a way to move the camera.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/core/controller/useController';
import { useRouteArgs } from '@/core/navigation/useRouteArgs';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { BackAppBar } from '@/ui/BackAppBar';

import { BranchCard } from './BranchCard';
import { MapController, type MapPin } from './MapController';
import { PartnersMapView } from './PartnersMapView';

/**
 * The row is an observer of its own because FlatList runs renderItem outside BranchList's tracked
 * render; observable values read here would otherwise not redraw the row.
 */
const BranchEntry = observer(function BranchEntry({
  pin,
  controller,
}: {
  pin: MapPin;
  controller: MapController;
}) {
  // A pin may lack a branch, and then both texts are empty while the press still reports the pin's
  // id. A partner named "Roma" with a branch "Centre" reads "Roma · Centre"; without a partner the
  // row reads "Centre".
  const branch = pin.branch;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => controller.onMarkerTapped(pin.id)}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      testID="map-branch-entry"
    >
      <AppText weight="semibold" numberOfLines={1} style={[styles.entryName, startAligned()]}>
        {branch?.partner ? `${branch.partner.name} · ${branch.name}` : branch?.name}
      </AppText>
      <AppText weight="regular" numberOfLines={1} style={[styles.entryAddress, startAligned()]}>
        {branch?.address}
      </AppText>
    </Pressable>
  );
});

/**
 * The branches that have a pin, as buttons: the way to a pin without a
 * pointer. Virtualised, so a city of pins costs the first frame a few rows.
 */
const BranchList = observer(function BranchList({ controller }: { controller: MapController }) {
  // With no pins the whole area goes, title included, and the map takes its height. Row keys join
  // id and index, so an id "7" at rows 0 and 3 gives "7-0" and "7-3" and the keys stay distinct.
  const pins = controller.markers;
  if (pins.length === 0) return null;
  return (
    <View style={styles.listArea}>
      <AppText weight="bold" style={[styles.listTitle, startAligned()]} accessibilityRole="header">
        {tr('map_branches')}
      </AppText>
      <FlatList
        data={pins}
        renderItem={({ item }) => <BranchEntry pin={item} controller={controller} />}
        keyExtractor={(pin, index) => `${pin.id}-${index}`}
        contentContainerStyle={styles.list}
        initialNumToRender={8}
        windowSize={5}
        testID="map-branch-list"
      />
    </View>
  );
});

/** Partner branches around the customer on a map; a pin or a list entry opens its card. */
export const MapScreen = observer(function MapScreen() {
  // Opening the route without arguments yields an empty array, so the controller is still built.
  const branches = useRouteArgs('/nearby-partners-map') ?? [];
  const controller = useController(MapController, () => new MapController(branches));
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="map-screen">
      <View style={styles.mapArea}>
        <PartnersMapView
          initialPosition={controller.initialPosition}
          pins={controller.markers}
          userPin={controller.userLocationMarker}
          onReady={(handle) => controller.onMapCreated(handle)}
          onPinPress={(id) => controller.onMarkerTapped(id)}
        />
        <View style={styles.bar} pointerEvents="box-none">
          <BackAppBar overlay />
        </View>
      </View>
      <BranchList controller={controller} />
      <BranchCard controller={controller} />
    </SafeAreaView>
  );
});

/**
 * The map area takes what the list leaves, and the list stops at 38% of the screen's height: at
 * 800 that is 304. The map fills its area absolutely, so that area's size is the map's size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  mapArea: { flex: 1, minHeight: 280, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, start: 0 },
  listArea: { maxHeight: '38%', borderTopWidth: 1, borderTopColor: Palette.paleBorder },
  listTitle: { fontSize: 15, color: Palette.heading, paddingHorizontal: 16, paddingTop: 12 },
  list: { paddingHorizontal: 8, paddingVertical: 8 },
  entry: {
    minHeight: 48,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 10,
    justifyContent: 'center',
  },
  pressed: { backgroundColor: Palette.lightFill },
  entryName: { fontSize: 14, color: Palette.heading },
  entryAddress: { fontSize: 12, color: Palette.bodyText },
});
