/*
 * Draws the picture of an onboarding page from plain views, icons and one small SVG, tinted with
 * the page's colour. Illustration picks a drawing by the page's key, and the drawings set discs
 * and tiles into the box with Placed, for distances from the edges, and Centre, for the middle.
 * These wrappers are absolutely positioned, so the parent must give the box its size. Within a
 * drawing the order of siblings is the stacking order: what comes later is painted over what came
 * before.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import MaterialIcons from '@/components/icons/MaterialIcons';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { accentColors, materialPalette } from '@/theme/palette';

import type { IconName } from '../shared/EntryTextField';

import type { OnboardingPage } from './onboardingPages';

/**
 * Used for the icons on discs and tiles and for the writing on the board, whatever the page's
 * colour is.
 */
const WHITE = accentColors.white;
const BLACKBOARD = materialPalette.grey800;
const BLACKBOARD_FRAME = materialPalette.brown;

/** Where a shape sits in the illustration box; only a top or a bottom distance centres it horizontally. */
type Place = Pick<ViewStyle, 'left' | 'right' | 'top' | 'bottom'>;

/**
 * Blur comes before offset in the arguments but after it in the CSS text: shadowOf(c, 20, 10)
 * gives "0px 10px 20px" and then the colour at 0.3.
 */
function shadowOf(color: string, blur: number, offsetY: number): ViewStyle {
  return { boxShadow: `0px ${offsetY}px ${blur}px ${withOpacity(color, 0.3)}` };
}

/** A shape placed by its distances from the box's edges. */
function Placed({ place, children }: { place: Place; children: ReactNode }) {
  // Compared with undefined rather than tested for truth, so a distance of 0 still counts as a
  // position.
  const centred = place.left === undefined && place.right === undefined;
  if (centred) {
    // The row spans the box from left to right and centres its child, so the child's width need
    // not be known. With { top: 80 } the bottom stays undefined and the row is as high as its
    // child.
    return (
      <View pointerEvents="none" style={[styles.centredRow, { top: place.top, bottom: place.bottom }]}>
        {children}
      </View>
    );
  }
  // Here the distances go straight into the style: { right: 40, bottom: 60 } pins the shape to the
  // lower right corner, whatever the size of the box.
  return (
    <View pointerEvents="none" style={[styles.placed, place]}>
      {children}
    </View>
  );
}

/**
 * A circle is a square with a radius of half its side: size 80 gets radius 40. Without an icon it
 * is a plain spot of colour, as in the background of the welcome drawing.
 */
function Disc({
  size,
  color,
  icon,
  iconSize,
  shadow,
}: {
  size: number;
  color: string;
  icon?: IconName;
  /**
   * Matters only together with an icon.
   */
  iconSize?: number;
  shadow?: ViewStyle;
}) {
  return (
    <View style={[styles.centre, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }, shadow]}>
      {icon ? <MaterialIcons name={icon} size={iconSize} color={WHITE} /> : null}
    </View>
  );
}

/**
 * The rectangular counterpart of Disc, with its own corner radius; its icon is required.
 */
function Tile({
  width,
  height,
  radius,
  color,
  icon,
  iconSize,
  shadow,
}: {
  width: number;
  height: number;
  radius: number;
  color: string;
  icon: IconName;
  iconSize: number;
  shadow?: ViewStyle;
}) {
  return (
    <View style={[styles.centre, { width, height, borderRadius: radius, backgroundColor: color }, shadow]}>
      <MaterialIcons name={icon} size={iconSize} color={WHITE} />
    </View>
  );
}

/** Three lines from the centre of the canvas towards the three people around it. */
export function ConnectionLines({ color, width, height }: { color: string; width: number; height: number }) {
  // On the 200 by 200 canvas of the collaboration drawing the lines start at (100, 100) and end at
  // (100, 60), (60, 140) and (140, 140). The ends are fractions of the canvas, so they scale with
  // it.
  const stroke = withOpacity(color, 0.3);
  const cx = width / 2;
  const cy = height / 2;
  return (
    <Svg width={width} height={height} testID="connection-lines">
      <Line x1={cx} y1={cy} x2={width / 2} y2={0.3 * height} stroke={stroke} strokeWidth={2} />
      <Line x1={cx} y1={cy} x2={0.3 * width} y2={0.7 * height} stroke={stroke} strokeWidth={2} />
      <Line x1={cx} y1={cy} x2={0.7 * width} y2={0.7 * height} stroke={stroke} strokeWidth={2} />
    </Svg>
  );
}

/**
 * Covers the whole box and centres its child both ways. It lets touches through, as it would
 * otherwise lie over everything drawn before it.
 */
function Centre({ children }: { children: ReactNode }) {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
      {children}
    </View>
  );
}

function WelcomeIllustration({ color: c }: { color: string }) {
  return (
    <>
      <Placed place={{ left: 50, top: 50 }}>
        <Disc size={80} color={withOpacity(c, 0.2)} />
      </Placed>
      <Placed place={{ right: 40, bottom: 60 }}>
        <Disc size={60} color={withOpacity(c, 0.15)} />
      </Placed>
      <Centre>
        <Disc size={120} color={c} icon="school" iconSize={60} shadow={shadowOf(c, 20, 10)} />
      </Centre>
    </>
  );
}

function ProjectsIllustration({ color: c }: { color: string }) {
  // The opacity goes into the background colour, not into the view, so the white folder stays
  // fully opaque on a faded tile.
  const tile = (opacity: number) => <Tile width={60} height={50} radius={8} color={withOpacity(c, opacity)} icon="folder" iconSize={30} />;
  return (
    <>
      <Placed place={{ left: 60, top: 80 }}>{tile(0.8)}</Placed>
      <Placed place={{ right: 80, top: 100 }}>{tile(0.6)}</Placed>
      <Placed place={{ left: 80, bottom: 80 }}>{tile(0.4)}</Placed>
      <Centre>
        <Tile width={100} height={80} radius={12} color={c} icon="folder-open" iconSize={50} shadow={shadowOf(c, 15, 8)} />
      </Centre>
    </>
  );
}

function StudentsIllustration({ color: c }: { color: string }) {
  // As with the project tiles, only the disc fades; the person on it stays white.
  const avatar = (opacity: number) => <Disc size={50} color={withOpacity(c, opacity)} icon="person" iconSize={30} />;
  return (
    <>
      <Placed place={{ left: 40, top: 60 }}>{avatar(0.7)}</Placed>
      <Placed place={{ right: 40, top: 60 }}>{avatar(0.5)}</Placed>
      <Placed place={{ left: 60, bottom: 60 }}>{avatar(0.6)}</Placed>
      <Placed place={{ right: 60, bottom: 60 }}>{avatar(0.4)}</Placed>
      <Centre>
        <Disc size={100} color={c} icon="groups" iconSize={50} shadow={shadowOf(c, 20, 10)} />
      </Centre>
    </>
  );
}

// The board stands 40 below the box's top and the teacher's disc 40 above its bottom, so in
// the full 200-point box the disc covers the board's middle from 40 below the board's top:
// the sum is written in the strip above it. The disc is placed from the board rather than
// from the box's bottom, so that in a shorter box it never climbs over the sum.
const BOARD_TOP = 40;
/**
 * Measured from the top of the Placed row, which is also the board's top. In the box that makes 40
 * + 40 = 80, and the disc of 80 ends at 160, level with the foot of the board (40 + 120).
 */
const TEACHER_BELOW_BOARD_TOP = 40;

/**
 * The board is the row's only child in the normal flow and gives it its height. The disc is laid
 * over it absolutely and must come second to be painted on top.
 */
function TeachersIllustration({ color: c }: { color: string }) {
  return (
    <Placed place={{ top: BOARD_TOP }}>
      <View style={styles.blackboard} testID="teachers-blackboard">
        <Text style={styles.blackboardText}>A + B = C</Text>
      </View>
      <View style={styles.teacher} testID="teachers-disc">
        <Disc size={80} color={c} icon="person-outline" iconSize={40} shadow={shadowOf(c, 15, 8)} />
      </View>
    </Placed>
  );
}

/**
 * The lines come first so that the people and the central disc cover them where they meet. One
 * avatar element serves in three places, which is fine because React elements are immutable
 * descriptions.
 */
function CollaborationIllustration({ color: c }: { color: string }) {
  const avatar = <Disc size={40} color={c} icon="person" iconSize={25} />;
  return (
    <>
      <Centre>
        <ConnectionLines color={c} width={200} height={200} />
      </Centre>
      <Placed place={{ top: 80 }}>{avatar}</Placed>
      <Placed place={{ left: 60, bottom: 80 }}>{avatar}</Placed>
      <Placed place={{ right: 60, bottom: 80 }}>{avatar}</Placed>
      <Centre>
        <Disc size={80} color={c} icon="handshake" iconSize={40} shadow={shadowOf(c, 15, 8)} />
      </Centre>
    </>
  );
}

/**
 * The stars are bare icons, so here the faded page colour tints the icon itself instead of a
 * background.
 */
function StartIllustration({ color: c }: { color: string }) {
  return (
    <>
      <Placed place={{ left: 80, top: 60 }}>
        <MaterialIcons name="star" size={30} color={withOpacity(c, 0.6)} />
      </Placed>
      <Placed place={{ right: 60, top: 100 }}>
        <MaterialIcons name="star" size={25} color={withOpacity(c, 0.4)} />
      </Placed>
      <Placed place={{ left: 60, bottom: 100 }}>
        <MaterialIcons name="star" size={28} color={withOpacity(c, 0.5)} />
      </Placed>
      <Centre>
        <Disc size={100} color={c} icon="rocket-launch" iconSize={50} shadow={shadowOf(c, 20, 10)} />
      </Centre>
    </>
  );
}

function DefaultIllustration({ color: c, icon }: { color: string; icon: IconName }) {
  return (
    <Centre>
      <Disc size={120} color={c} icon={icon} iconSize={60} shadow={shadowOf(c, 20, 10)} />
    </Centre>
  );
}

/** The page's drawing, chosen by its key; an unknown key draws the page's icon on a disc. */
export function Illustration({ page }: { page: OnboardingPage }) {
  const { color } = page;
  // A new drawing needs its key here; until then its page falls to the default, the one branch
  // that uses page.icon.
  switch (page.illustration) {
    case 'welcome':
      return <WelcomeIllustration color={color} />;
    case 'projects':
      return <ProjectsIllustration color={color} />;
    case 'students':
      return <StudentsIllustration color={color} />;
    case 'teachers':
      return <TeachersIllustration color={color} />;
    case 'collaboration':
      return <CollaborationIllustration color={color} />;
    case 'start':
      return <StartIllustration color={color} />;
    default:
      return <DefaultIllustration color={color} icon={page.icon} />;
  }
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  placed: { position: 'absolute' },
  centredRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  blackboard: {
    width: 200,
    height: 120,
    backgroundColor: BLACKBOARD,
    borderColor: BLACKBOARD_FRAME,
    borderWidth: 8,
    borderRadius: 8,
    alignItems: 'center',
    // The strip above the disc: from the frame's inner edge (8) to the disc (40), the
    // 24-point line with 4 above it and 4 below.
    paddingTop: 4,
  },
  blackboardText: { ...inter(700), color: WHITE, fontSize: 20, lineHeight: 24 },
  teacher: { position: 'absolute', top: TEACHER_BELOW_BOARD_TOP, left: 0, right: 0, alignItems: 'center' },
});
