/*
 * Supplies the frame, cards, tags and rows from which the detection pages are put together. The
 * parts hold no state: texts, flags and values come in as props, and taps go out through
 * callbacks. A page wraps its content in DetectionFrame, which shows either a loader or that
 * content, and the cards inside share one card style and the same title style.
 */
import type { CSSProperties, ReactNode } from 'react';
import { h, r, sp, w } from '../../../utils/screen_util';
import { AssetImage } from '../../../widgets/asset_image';
import { CommonJumpLoader } from '../../../widgets/common_jump_loader';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { SETTINGS_ROW_CHEVRON_ASSET } from './device_setting_shell/device_setting_figma_list_row';
import { CLOSE_SWITCH_ASSET, OPEN_SWITCH_ASSET } from './settings_switch_image';
import { palette } from '../../../theme/palette';
import { metrics } from '../../../theme/metrics';
import { cardSurface } from '../../../widgets/styles';

/**
 * The pieces the detection screens (basic and PIR) share: the frame with its
 * Save action, the switch card, the detection tag and the value row.
 */

export const detectionCardStyle: CSSProperties = {
  ...cardSurface(),
  padding: `${h(16)}px ${w(metrics.space.page)}px`,
  marginBottom: h(12),
};

/**
 * Shared by the switch card, the service card and the setting row, so a change here alters the
 * titles of all three.
 */
const titleStyle: CSSProperties = { fontSize: sp(metrics.font.row), fontWeight: metrics.weight.medium, color: palette.text.primary };
const subtitleStyle: CSSProperties = { fontSize: sp(metrics.font.caption), color: palette.text.tertiary, marginTop: h(4), lineHeight: 1.4 };

/**
 * What a page gives its frame: texts, the loading flag and the two actions.
 */
export interface DetectionFrameProps {
  title: string;
  saveText: string;
  /**
   * While true, the loader takes the place of the children.
   */
  loading: boolean;
  onBack: () => void;
  /** Absent: the page has no Save action (its values could not be read). */
  onSave?: () => void;
  children?: ReactNode;
}

export function DetectionFrame({ title, saveText, loading, onBack, onSave, children }: DetectionFrameProps) {
  // Null leaves the action slot empty. The button depends on onSave alone, not on loading, so a
  // page that must not save while it loads has to leave onSave out for that time.
  const action = onSave ? (
    <button
      type="button"
      className="kit-tap"
      onClick={onSave}
      style={{ background: 'none', border: 'none', color: palette.accent.primary, fontSize: sp(metrics.font.row), cursor: 'pointer' }}
    >
      {saveText}
    </button>
  ) : null;
  // The children are not mounted while loading is true, so state kept inside them is lost if a
  // page goes back to loading.
  return (
    <CommonScaffold title={title} onBack={onBack} actions={action}>
      {loading ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="detection-loading">
          <CommonJumpLoader />
        </div>
      ) : (
        <div style={{ padding: `${h(12)}px ${w(metrics.space.page)}px` }}>{children}</div>
      )}
    </CommonScaffold>
  );
}

/**
 * The switch reports only that it was tapped; the owner works out the new state and passes it back
 * as on.
 */
export interface DetectionSwitchCardProps {
  title: string;
  description: string;
  /**
   * The accessible name of the switch button, needed because the button holds just a picture;
   * title and description are separate text beside it.
   */
  label: string;
  on: boolean;
  onToggle: () => void;
}

/** Title and description at the left, the switch picture at the right; only the picture takes the tap. */
export function DetectionSwitchCard({ title, description, label, on, onToggle }: DetectionSwitchCardProps) {
  // The text column takes the free width, and flex 'none' keeps the button from shrinking when the
  // description is long.
  return (
    <section style={{ ...detectionCardStyle, display: 'flex', alignItems: 'center', gap: w(12) }}>
      <div style={{ flex: 1 }}>
        <div style={titleStyle}>{title}</div>
        <div style={subtitleStyle}>{description}</div>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={label}
        onClick={onToggle}
        style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', flex: 'none' }}
      >
        <AssetImage asset={on ? OPEN_SWITCH_ASSET : CLOSE_SWITCH_ASSET} width={w(44)} height={w(24)} />
      </button>
    </section>
  );
}

/**
 * The owner keeps the selection, so several tags can be selected at once if it allows that.
 */
export interface DetectionServiceTagProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A bordered chip; selected: filled in the accent colour with white text. */
export function DetectionServiceTag({ label, selected, onTap }: DetectionServiceTagProps) {
  const accent = palette.accent.primary;
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        border: `1px solid ${selected ? accent : palette.line.border}`,
        background: selected ? accent : palette.surface.default,
        color: selected ? palette.text.inverse : palette.text.body,
        borderRadius: r(16),
        padding: `${h(6)}px ${w(12)}px`,
        fontSize: sp(metrics.font.small),
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * A titled card that lays its children, such as tags, in a row with equal gaps. With wrap they
 * continue on a new line when the width runs out; without it they stay on one line.
 */
export function DetectionServiceCard({ title, wrap, children }: { title: string; wrap: boolean; children?: ReactNode }) {
  return (
    <section style={detectionCardStyle} aria-label={title}>
      <div style={{ ...titleStyle, marginBottom: h(12) }}>{title}</div>
      <div style={{ display: 'flex', flexWrap: wrap ? 'wrap' : 'nowrap', gap: w(8) }}>{children}</div>
    </section>
  );
}

/**
 * The value arrives as finished text, so formatting and translation are the caller's task.
 */
export interface DetectionSettingItemProps {
  title: string;
  subtitle: string;
  value: string;
  onTap: () => void;
}

/** Title over subtitle at the left, the value and a forward arrow at the right; the whole card is the button. */
export function DetectionSettingItem({ title, subtitle, value, onTap }: DetectionSettingItemProps) {
  // Spans stand in for blocks here because a button may hold only inline content; display 'block'
  // puts the subtitle under the title. The label gives the button the name "title: value", which
  // leaves the subtitle out.
  return (
    <button
      type="button"
      className="kit-tap"
      onClick={onTap}
      aria-label={`${title}: ${value}`}
      style={{ ...detectionCardStyle, display: 'flex', alignItems: 'center', width: '100%', border: 'none', textAlign: 'left', cursor: 'pointer' }}
    >
      <span style={{ flex: 1 }}>
        <span style={{ ...titleStyle, display: 'block' }}>{title}</span>
        <span style={{ ...subtitleStyle, display: 'block' }}>{subtitle}</span>
      </span>
      <span style={{ fontSize: sp(metrics.font.small), color: palette.text.tertiary, marginInline: w(8) }}>{value}</span>
      <AssetImage asset={SETTINGS_ROW_CHEVRON_ASSET} width={w(16)} height={w(16)} />
    </button>
  );
}
