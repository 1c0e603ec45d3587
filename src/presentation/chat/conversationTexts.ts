/** The participants line under a conversation's name (fixed Arabic text in both languages). */
export const CONVERSATION_SUBTITLE = '4 مساهمين';
