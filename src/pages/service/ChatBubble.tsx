/*
 * Draws one chat line, with the side, picture and colours all chosen from who wrote the record.
 * The list passes the same record, picture and width on most of its renders, so memo can skip
 * bubbles whose props are unchanged.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { ChatRecord } from '@/store/models/service';
import { serverText } from '@/utils/serverText';

const serviceAvatar = require('../../../assets/images/kefutou.png');

export interface ChatBubbleProps {
  record: ChatRecord;
  /** The customer's own picture (company logo or the default avatar). */
  ownAvatar: ImageSourcePropType;
  maxWidth: number;
}

/** One message: customer service on the left in white, the customer on the right in blue. */
export const ChatBubble = memo(function ChatBubble({ record, ownAvatar, maxWidth }: ChatBubbleProps) {
  // Only the number 0 counts as the customer; a missing whoMsg or the text "0" puts the line on
  // the service side.
  const mine = record.whoMsg === 0;
  return (
    <View style={[styles.message, mine && styles.mine]} testID={mine ? 'chat-mine' : 'chat-theirs'}>
      <Image source={mine ? ownAvatar : serviceAvatar} style={styles.avatar} />
      <View style={[styles.bubble, mine ? styles.mineBubble : styles.theirBubble, { maxWidth }]}>
        <Text style={[styles.text, mine && styles.mineText]} selectable>
          {serverText(record.content)}
        </Text>
      </View>
    </View>
  );
});

/**
 * Around the bubble a row uses 24 of side padding, 40 of avatar and 20 of bubble margins, 84 in
 * all, so maxWidth has to leave at least that free.
 */
const styles = StyleSheet.create({
  message: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, marginBottom: 14 },
  mine: { flexDirection: 'row-reverse' },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#eee' },
  bubble: { marginHorizontal: 10, paddingHorizontal: 12, paddingVertical: 9, borderRadius: 6 },
  theirBubble: { backgroundColor: '#fff' },
  mineBubble: { backgroundColor: '#3E8EFF' },
  text: { fontSize: 15, lineHeight: 21, color: '#333' },
  mineText: { color: '#fff' },
});
