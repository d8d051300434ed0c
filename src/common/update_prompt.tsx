import { type ReactNode, useEffect, useEffectEvent, useState } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { openPreferences } from '../platform/preferences';
import { lookUpStoreVersion } from '../platform/store_version';
import type { StoreVersionInfo, StoreVersionSource } from '../platform/store_version_types';
import { colors } from './colors';
import { ModalBackdrop } from './modal_backdrop';
import { shouldOfferUpdate, updateMessage, updatePromptKeys } from './update_prompt_rules';
import { useAnswerGuard } from './use_answer_guard';
import { Text } from '../i18n/text';
import { useTexts } from '../i18n/texts';

/**
 * The app-update prompt around the splash screen. It can open only while it is mounted, so a store answer
 * that arrives after the splash has gone shows nothing. `onOpenChange` tells the splash when the dialog opens
 * and closes: the splash waits for an open dialog's answer before it gives way, so a dialog that opens is
 * always seen, and never outlives the splash. The splash hears of the opening at once, before the dialog is
 * drawn, so that its timer cannot replace it in between; the time of the showing is kept only once the dialog
 * is on screen, so an offer nobody saw is not held back for 3 days.
 */
export function UpdatePrompt({
  source = lookUpStoreVersion,
  now = () => Date.now(),
  onOpenChange,
  children,
}: {
  source?: StoreVersionSource;
  now?: () => number;
  onOpenChange?: (open: boolean) => void;
  children: ReactNode;
}) {
  const [offer, setOffer] = useState<StoreVersionInfo>();
  const reportOpening = useEffectEvent(() => onOpenChange?.(true));
  const keepShownTime = useEffectEvent(() => {
    const shownAt = Math.floor(now() / 1000);
    void openPreferences().then((store) => store.setInt(updatePromptKeys.lastShownAt, shownAt));
  });

  const guard = useAnswerGuard();
  const { t } = useTexts();

  useEffect(() => {
    (async () => {
      const info = await source();
      if (!info || !guard.isShown()) return;
      const store = await openPreferences();
      const records = {
        lastShownAtSeconds: store.getInt(updatePromptKeys.lastShownAt),
        ignoredVersion: store.getText(updatePromptKeys.ignoredVersion),
      };
      if (!guard.isShown() || !shouldOfferUpdate(info.storeVersion, info.installedVersion, records, Math.floor(now() / 1000))) return;
      reportOpening();
      setOffer(info);
    })().catch(() => undefined);
    // The lookup runs once, when the splash screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [guard]);

  // After the commit that put the dialog on screen.
  useEffect(() => {
    if (offer) keepShownTime();
  }, [offer]);

  const close = () => {
    setOffer(undefined);
    onOpenChange?.(false);
  };
  const ignore = () => {
    if (offer) openPreferences().then((store) => store.setText(updatePromptKeys.ignoredVersion, offer.storeVersion));
    close();
  };
  const updateNow = () => {
    if (offer) Linking.openURL(offer.storeUrl).catch(() => undefined);
    close();
  };

  return (
    <>
      {children}
      <ModalBackdrop visible={offer !== undefined} onRequestClose={() => undefined}>
        {offer ? (
          <View style={styles.box} accessibilityRole="alert">
            <Text style={styles.title}>{t('updateDialog.title')}</Text>
            <Text style={styles.text}>{updateMessage(t('common.appName'), offer.storeVersion, offer.installedVersion)}</Text>
            <Text style={styles.text}>{t('updateDialog.question')}</Text>
            {offer.releaseNotes ? (
              <>
                <Text style={styles.notesHeading}>{t('updateDialog.releaseNotes')}</Text>
                <Text style={styles.text}>{offer.releaseNotes}</Text>
              </>
            ) : null}
            <View style={styles.buttons}>
              <PromptButton label={t('updateDialog.ignore')} onPress={ignore} />
              <PromptButton label={t('updateDialog.later')} onPress={close} />
              <PromptButton label={t('updateDialog.updateNow')} onPress={updateNow} />
            </View>
          </View>
        ) : null}
      </ModalBackdrop>
    </>
  );
}

function PromptButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 4, padding: 24 },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 16 },
  text: { fontSize: 16, color: 'rgba(0,0,0,0.6)', marginBottom: 8 },
  notesHeading: { fontSize: 16, fontWeight: 'bold', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 10 },
  buttonText: { color: colors.primary, fontWeight: '600' },
});
