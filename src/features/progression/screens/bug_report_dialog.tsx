/*
 * Shows the bug-report form and runs one submission at a time through the `bugReports` service.
 * The form moves from editing to submitting, and then either closes with true or falls back to a
 * panel offering mail and copy. That panel works from the result of the failed submission, while
 * the inputs stay editable for another try. Work that resumes after an await first checks that the
 * dialog is still mounted, since it can be dismissed from outside while a report is under way.
 */
import { useState } from 'react';
import { useAppServices } from '../../../app/app_services';
import { supportEmail } from '../../../core/config/app_config';
import type { BugReportResult } from '../../../core/config/bug_report_service';
import { useAlive, useNavigator, useTapSettle } from '../../../core/navigation';
import { CapacitorClipboard, type ClipboardPort } from '../../../core/platform/clipboard';
import { css } from '../../../core/platform/color';
import { CapacitorUrlLauncher, type UrlLauncher } from '../../../core/platform/urls';
import { AppTheme } from '../../../core/theme/app_theme';
import { RoyalButton } from '../../../core/theme/game_chrome';
import { useL10n } from '../../../l10n';
import { ProgressionIcon } from '../widgets/progression_icons';
import {
  BLUE,
  BROWN,
  CREAM,
  DialogActions,
  INK,
  Pressable,
  RED,
  SAND,
  SwitchTrack,
  TextButton,
} from './settings_screen_controls';

/**
 * Test ids shared by the dialog and its tests, so both sides change together.
 */
export const bugReportTestIds = {
  dialog: 'report_bug_dialog',
  description: 'bug_report_description_field',
  diagnostics: 'bug_report_include_diagnostics',
  submit: 'bug_report_submit_button',
  cancel: 'bug_report_cancel_button',
  email: 'bug_report_email_fallback',
  copy: 'bug_report_copy_diagnostics',
  error: 'bug_report_empty_error',
  fallback: 'bug_report_fallback_panel',
  // Built from the category key, not the label, so it is the same in both languages: 'Other' gives
  // 'bug_cat_Other'.
  category: (key: string) => `bug_cat_${key}`,
} as const;

/** The categories in display order: the key is what the report carries, the label what the chip shows. */
export const bugCategories: readonly { key: string; label: [string, string] }[] = [
  { key: 'Gameplay', label: ['Gameplay', 'Jugabilidad'] },
  { key: 'Multiplayer/Nearby', label: ['Multiplayer / Nearby', 'Multijugador / Cerca'] },
  { key: 'Shop/Vault', label: ['Shop / Vault', 'Tienda / Bóveda'] },
  { key: 'Ads/Store', label: ['Ads / Store', 'Anuncios / Tienda'] },
  { key: 'Visual/UI', label: ['Visual / UI', 'Visual / Interfaz'] },
  { key: 'Other', label: ['Other', 'Otro'] },
];

/**
 * Counted in UTF-16 units, as `slice` and `length` do, so an emoji outside the basic plane uses
 * two. The field's `maxLength`, the change handler and the visible counter share this number and
 * have to agree.
 */
export const descriptionLimit = 800;

/**
 * Created once for the module, so the default props keep the same identity across renders and
 * openings. Tests pass their own instances instead.
 */
const defaultUrls = new CapacitorUrlLauncher();
const defaultClipboard = new CapacitorClipboard();

/**
 * The bug-report form. Closes with true only once the report reached the cloud; when it did not,
 * it stays open with the mail link and the copy action built from the same report.
 */
export function ReportBugDialog({
  onClose,
  urls = defaultUrls,
  clipboard = defaultClipboard,
}: {
  /**
   * Called with true after delivery and with false from Cancel. Dismissing the dialog from outside
   * does not go through here.
   */
  onClose: (sent: boolean) => void;
  urls?: UrlLauncher;
  clipboard?: ClipboardPort;
}) {
  const { audio, bugReports } = useAppServices();
  const l10n = useL10n();
  const nav = useNavigator();
  const alive = useAlive();
  // Has to equal a key in `bugCategories`, otherwise no chip would show as selected.
  const [category, setCategory] = useState('Gameplay');
  // Holds the text as typed, spaces included. Only the submitted copy is trimmed, so the counter
  // can show more characters than are sent.
  const [description, setDescription] = useState('');
  const [includeDiagnostics, setIncludeDiagnostics] = useState(true);
  // Locks the form while a report is under way: chips, text field, switch and Cancel are disabled
  // and Submit shows its loading state. It takes precedence over `lastResult` in `data-state`.
  const [submitting, setSubmitting] = useState(false);
  // Set by a blank submission and cleared only by the next one that has text. Typing leaves it
  // alone, so the red border and the message stay until Submit is used again.
  const [showEmptyError, setShowEmptyError] = useState(false);
  // Non-null only after an undelivered report, and its presence is what shows the fallback panel.
  // Mail and copy use the link and summary stored here, so edits made after the failure do not
  // reach them until the report is submitted again.
  const [lastResult, setLastResult] = useState<BugReportResult | null>(null);
  // The panel pushes Submit down and puts its own buttons where Submit was: the second tap of a
  // hurried double tap on Submit is not a choice of mail or copy.
  const fallback = useTapSettle();
  // Only the label of the mail button uses this address. The link that is opened comes from the
  // result.
  const address = supportEmail();

  // Validates, locks the form, sends, then either closes the dialog or unlocks it with the
  // fallback panel. The inputs are never reset, so a retry sends the same report unless the user
  // changes it.
  const submit = async () => {
    // Keeps a second activation from sending the report twice while the first is still waiting.
    if (submitting) return;
    // Whitespace alone counts as empty: '   \n  ' trims to '' and stops below, while '  Board
    // froze ' is sent as 'Board froze'.
    const text = description.trim();
    if (text === '') {
      // Returns before `lastResult` is touched, so a fallback panel from an earlier attempt stays
      // usable when the text has since been blanked.
      setShowEmptyError(true);
      return;
    }
    setShowEmptyError(false);
    setSubmitting(true);
    // Removes the previous panel as the retry starts, so its mail and copy actions cannot be used
    // for the older report while the new one is being sent.
    setLastResult(null);
    const result = await bugReports.submitReport(category, text, includeDiagnostics);
    // The dialog may have been dismissed during the wait. Going on would call `onClose` for a
    // dialog that is already closed, or update state nobody sees.
    if (!alive()) return;
    if (result.delivered) {
      // `submitting` is left true on purpose of order: the form stays locked while the dialog goes
      // away, so no further submission can start from it.
      onClose(true);
      return;
    }
    setSubmitting(false);
    // Marked before the result is stored, so the guard is already in force when the panel's
    // buttons first appear under the user's finger.
    fallback.mark();
    setLastResult(result);
  };

  // Copies the given summary and reports the outcome in a snack bar. A failed copy leaves the
  // dialog and its panel open, so the user can try again or use mail.
  const copyDiagnostics = async (summary: string) => {
    // A tap that comes too soon after the panel appeared is dropped before the click sound, so it
    // leaves no trace at all.
    if (!fallback.settled()) return;
    audio.playClick();
    let copied = true;
    try {
      await clipboard.copyText(summary);
    } catch {
      // The error is turned into a flag rather than rethrown, so success and failure share the
      // mounted check and the snack bar below.
      copied = false;
    }
    // The clipboard call can outlast the dialog, and a message about it would then appear over
    // another screen.
    if (!alive()) return;
    nav.showSnackBar(
      copied
        ? l10n.pick('Diagnostics copied to clipboard.', 'Diagnósticos copiados al portapapeles.')
        : l10n.pick('Could not copy to the clipboard.', 'No se pudo copiar al portapapeles.'),
    );
  };

  // Opens the prepared mail link under the same settle guard as copying. The dialog stays open
  // afterwards, because opening a mail app does not prove that anything was sent; only a later
  // delivery closes it with true.
  const launchFallbackEmail = (link: string) => {
    if (!fallback.settled()) return;
    audio.playClick();
    // A rejected launch is swallowed so it does not surface as an unhandled rejection. The panel
    // remains, with the address readable on the button and copying as the other way out.
    void urls.open(link).catch(() => {});
  };

  // The layout is driven by three values: `submitting` disables the inputs, `showEmptyError`
  // colours the border and fills the message slot, and `lastResult` adds the panel. The message
  // slot is always laid out beside the counter, but carries the error test id only while the error
  // shows. The dialog scrolls within its maximum height, so the added panel does not push the
  // buttons out of reach.
  return (
    <div
      data-testid={bugReportTestIds.dialog}
      data-state={submitting ? 'submitting' : lastResult ? 'fallback' : 'editing'}
      style={{
        width: 'calc(100% - 32px)',
        maxWidth: 420,
        maxHeight: 'calc(100% - 40px)',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '20px 18px 14px',
        borderRadius: 24,
        background: css(CREAM),
        border: `1.6px solid ${css(0xffd99824)}`,
        boxShadow: `0 12px 36px ${css(0xff000000, 0.28)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <ProgressionIcon name="bug" size={24} color={css(RED)} />
        <div style={AppTheme.displayFont(20, INK, undefined, 700)}>
          {l10n.pick('Report a Bug', 'Reportar un error')}
        </div>
      </div>

      <div style={{ ...AppTheme.displayFont(14, BROWN, undefined, 700), margin: '16px 0 8px' }}>
        {l10n.pick('Category', 'Categoría')}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {bugCategories.map((c) => {
          // Exactly one chip matches, because the keys are unique and `category` is only ever set
          // from them.
          const selected = c.key === category;
          return (
            <Pressable
              key={c.key}
              role="radio"
              selected={selected}
              disabled={submitting}
              testId={bugReportTestIds.category(c.key)}
              onTap={() => {
                audio.playClick();
                setCategory(c.key);
              }}
              style={{
                padding: '7px 12px',
                borderRadius: 999,
                background: selected ? css(BLUE) : css(SAND),
                border: selected ? `1.2px solid ${css(BLUE)}` : `1.1px solid ${css(BROWN, 0.28)}`,
                ...AppTheme.displayFont(13.5, selected ? CREAM : INK, undefined, 700),
              }}
            >
              {l10n.pick(...c.label)}
            </Pressable>
          );
        })}
      </div>

      <div style={{ marginTop: 14 }}>
        <textarea
          data-testid={bugReportTestIds.description}
          value={description}
          maxLength={descriptionLimit}
          disabled={submitting}
          rows={3}
          placeholder={l10n.pick(
            'Describe what happened and how to reproduce it...',
            'Describe qué ocurrió y cómo reproducirlo...',
          )}
          onChange={(e) => setDescription(e.target.value.slice(0, descriptionLimit))}
          style={{
            ...AppTheme.bodyFont(14.5, INK, 600, 1.4),
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            minHeight: 'calc(3lh + 22px)',
            maxHeight: 'calc(5lh + 22px)',
            fieldSizing: 'content',
            resize: 'none',
            padding: '10px 12px',
            borderRadius: 14,
            border: `1.4px solid ${css(showEmptyError ? RED : BROWN, showEmptyError ? 1 : 0.35)}`,
            background: css(0xfffaf3e3),
            outline: 'none',
            userSelect: 'text',
            WebkitUserSelect: 'text',
          }}
        />
        <div style={{ display: 'flex', gap: 8, marginTop: 4 }}>
          <div
            data-testid={showEmptyError ? bugReportTestIds.error : undefined}
            style={{ ...AppTheme.bodyFont(12.5, RED, 700), flex: 1, minWidth: 0 }}
          >
            {showEmptyError
              ? l10n.pick(
                  'Please describe the issue before submitting.',
                  'Por favor describe el problema antes de enviar.',
                )
              : null}
          </div>
          <div style={AppTheme.bodyFont(12, BROWN, 700)}>
            {description.length}/{descriptionLimit}
          </div>
        </div>
      </div>

      <Pressable
        role="switch"
        checked={includeDiagnostics}
        disabled={submitting}
        testId={bugReportTestIds.diagnostics}
        onTap={() => setIncludeDiagnostics((v) => !v)}
        style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0 4px' }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={AppTheme.bodyFont(14, INK, 700, 1.3)}>
            {l10n.pick(
              'Include anonymous diagnostics (device OS, loadout, player ID prefix, recent log)',
              'Incluir diagnósticos anónimos (sistema, equipamiento, prefijo de ID de jugador, registro reciente)',
            )}
          </div>
          <div style={{ ...AppTheme.bodyFont(12, 0xff7d7368, 600, 1.3), marginTop: 2 }}>
            {l10n.pick(
              'Always sent: app version, platform, category and your description.',
              'Siempre se envía: versión, plataforma, categoría y tu descripción.',
            )}
          </div>
        </div>
        <SwitchTrack on={includeDiagnostics} />
      </Pressable>

      {lastResult ? (
        <div
          data-testid={bugReportTestIds.fallback}
          style={{
            marginTop: 12,
            padding: 12,
            borderRadius: 14,
            background: css(SAND),
            border: `1px solid ${css(RED, 0.6)}`,
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          <div style={AppTheme.bodyFont(13.5, INK, 700, 1.35)}>
            {l10n.pick(
              'Could not reach the server right now. Send via email or copy diagnostics below.',
              'No se pudo conectar con el servidor. Envíalo por correo o copia los diagnósticos.',
            )}
          </div>
          <Pressable
            testId={bugReportTestIds.email}
            onTap={() => launchFallbackEmail(lastResult.mailtoUri)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              padding: '11px 12px',
              borderRadius: 14,
              background: css(BLUE),
              ...AppTheme.displayFont(14, CREAM, undefined, 700),
              textAlign: 'center',
            }}
          >
            <ProgressionIcon name="mail" size={18} color={css(CREAM)} />
            <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>
              {l10n.pick('Send via Email', 'Enviar por correo')} ({address})
            </span>
          </Pressable>
          <Pressable
            testId={bugReportTestIds.copy}
            onTap={() => void copyDiagnostics(lastResult.summaryText)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              padding: '10px 12px',
              borderRadius: 14,
              border: `1.5px solid ${css(BLUE)}`,
              ...AppTheme.displayFont(14, BLUE, undefined, 700),
            }}
          >
            <ProgressionIcon name="copy" size={18} color={css(BLUE)} />
            {l10n.pick('Copy Diagnostics', 'Copiar diagnósticos')}
          </Pressable>
        </div>
      ) : null}

      <DialogActions marginTop={16}>
        <TextButton
          label={l10n.pick('Cancel', 'Cancelar')}
          disabled={submitting}
          testId={bugReportTestIds.cancel}
          onTap={() => onClose(false)}
        />
        <RoyalButton
          label={l10n.pick('Submit Report', 'Enviar reporte')}
          variant="emerald"
          loading={submitting}
          padding={[18, 10]}
          fontSize={15}
          radius={14}
          testId={bugReportTestIds.submit}
          onPressed={() => void submit()}
        />
      </DialogActions>
    </div>
  );
}
