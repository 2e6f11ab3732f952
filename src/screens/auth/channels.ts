/*
 * Lists the channels a code can be sent through, with what is needed to show each as a choice, and
 * gives the label or icon for a single channel.
 */
import type { CodeChannel } from '@/api/auth';
import type { IconName } from '@/ui/Icon';
import { t } from '@/ui/texts';
import { colors } from '@/ui/theme';

export type Channel = CodeChannel;

// WhatsApp's own green, not a theme colour.
const WHATSAPP_GREEN = '#25D366';

export type ChannelOption = { id: Channel; label: string; icon: IconName; selectedColor: string };

export const channelOptions: readonly ChannelOption[] = [
  { id: 'whatsapp', label: t.auth.channelWhatsapp, icon: 'Whatsapp', selectedColor: WHATSAPP_GREEN },
  { id: 'sms', label: t.auth.channelSms, icon: 'Chat', selectedColor: colors.blue },
];

/**
 * Anything but 'sms' gets the WhatsApp values here and in channelIcon, so a further channel needs
 * its own case in both.
 */
export function channelLabel(channel: Channel): string {
  return channel === 'sms' ? t.auth.channelSms : t.auth.channelWhatsapp;
}

export function channelIcon(channel: Channel): IconName {
  return channel === 'sms' ? 'Chat' : 'Whatsapp';
}
