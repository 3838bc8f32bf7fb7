import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RecipeModel } from './models/Reciepe';
import { usePush } from './navigation';
import { log } from './platform/log';

import { Picture } from './platform/picture';
import { colors } from './ui/colors';
import { PICTURE_SIZE, TILE_MARGIN, tileBoxWidth } from './ui/homeLayout';
import { Icon } from './ui/Icon';
import { WindowedGrid, type WindowedGridProps } from './ui/WindowedGrid';

/**
 * Callers cannot pass renderCell, since the grid sets its own after spreading the props.
 */
export type RecipeGridProps = Omit<WindowedGridProps<RecipeModel>, 'renderCell'>;

/** The home screen's grid of recipe tiles. */
export function RecipeGrid(props: RecipeGridProps) {
  const boxWidth = tileBoxWidth(props.layout.cellSize);
  return (
    <WindowedGrid
      {...props}
      renderCell={(recipe) => (
        <RecipieTile
          label={recipe.label}
          source={recipe.source}
          image={recipe.image}
          url={recipe.url}
          boxWidth={boxWidth}
        />
      )}
    />
  );
}

type RecipieTileProps = {
  label: string | null;
  source: string | null;
  image: string | null;
  url: string | null;
  /**
   * Sizes the pressable, the picture and the band alike, so the three stay equally wide.
   */
  boxWidth: number;
};

/** What a screen reader says for a tile: its visible label and source, in that order. */
function tileName(label: string | null, source: string | null): string {
  // Null and blank texts are dropped, so no stray comma is spoken: "Soup" with null gives "Soup",
  // and two blanks give "Recipe".
  const shown = [label, source].filter((t) => t !== null && t.trim() !== '');
  return shown.length > 0 ? shown.join(', ') : 'Recipe';
}

/** One recipe's picture with its label and source laid over it; a tap opens its page. */
export function RecipieTile({ label, source, image, url, boxWidth }: RecipieTileProps) {
  const push = usePush();
  // The address whose picture could not be drawn: a cell may be given another record's.
  const [failed, setFailed] = useState<string | null>(null);
  const broken = image === null || failed === image;
  const open = () => {
    try {
      if (url === null) {
        log('this recipe has no address to open');
        return;
      }
      log(url + ' this is what we are going to see');
      push({ page: 'recipe', url });
    } catch (error) {
      log(`opening the recipe failed: ${String(error)}`);
    }
  };
  return (
    <View style={styles.tileMargin}>
      <Pressable
        testID="recipe-tile"
        accessibilityRole="button"
        accessibilityLabel={tileName(label, source)}
        onPress={open}
        style={[styles.pictureBox, { width: boxWidth, height: PICTURE_SIZE }]}
      >
        {/* The box's tint shows until the picture covers it; with no picture, a food icon on it. */}
        {broken && (
          <View testID="picture-missing" style={styles.missing}>
            <Icon name="fastfood" size={32} color={colors.grey} />
          </View>
        )}
        <Picture
          uri={image}
          label={label ?? 'Recipe'}
          recyclingKey={image ?? ''}
          onError={() => setFailed(image)}
          style={{ width: boxWidth, height: PICTURE_SIZE }}
        />
        <View testID="tile-band" style={[styles.band, { width: boxWidth }]}>
          <Text style={styles.tileLabel}>{label ?? ''}</Text>
          {/* Out of the layout: keeps the two lines apart in the page's text, as a line break would. */}
          <Text style={styles.lineGap}> </Text>
          <Text style={styles.tileSource}>{source ?? ''}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const captionColor = 'rgba(0, 0, 0, 0.54)';

const styles = StyleSheet.create({
  tileMargin: { margin: TILE_MARGIN, alignSelf: 'flex-start' },
  pictureBox: { backgroundColor: colors.pictureTint },
  missing: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: {
    position: 'absolute',
    left: 0,
    top: 0,
    padding: 8,
    backgroundImage:
      'linear-gradient(to left, rgba(255, 255, 255, 0.3), rgba(255, 255, 255, 0.65))',
  },
  tileLabel: { fontFamily: 'Overpass', fontSize: 13, color: captionColor },
  tileSource: { fontFamily: 'OverpassRegular', fontSize: 10, color: captionColor },
  lineGap: { position: 'absolute' },
});
