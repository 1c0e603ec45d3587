/*
 * Draws the conversation's name on a card with a row for each participant below it. The name comes
 * in as a prop, while the participants come from a view model whose load is started without being
 * awaited, so the first render may have no rows yet. The screen reads only the view state's data
 * and draws no loader or error view of its own.
 */
import { Box, Typography } from '@mui/material';
import { useViewModel } from '../../core/useViewModel';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { AppColor } from '../../app/theme/AppColor';
import { AppTheme } from '../../app/theme/AppTheme';
import { ZenvaroAppBarWithBack } from '../../app/widgets/AppBars';
import { AssetImage } from '../../app/widgets/AssetImage';
import { startUnawaited } from '../../app/widgets/incidentStatus/startUnawaited';
import { CONVERSATION_SUBTITLE } from './conversationTexts';
import { MessageDetailViewModel } from './MessageDetailViewModel';
import { useStatusBarWhileShown } from '../shared/useStatusBarStyle';

/** The theme's light bars (white, dark icons). */
const LIGHT_BARS = AppTheme.systemBarsStyle(false);

/**
 * Fixed Arabic text, roughly "Conversation information". It doesn't pass through the translations,
 * so it stays the same whatever language is set.
 */
export const CONVERSATION_INFO_TITLE = 'معلومات المحادثة';

/** Information on a conversation and its participants. */
export function MessageDetailScreen({
  chatTicketName,
  navigator = router,
}: {
  /**
   * Shown as given; the screen doesn't look the conversation up, so the caller must pass the name
   * it wants displayed.
   */
  readonly chatTicketName: string;
  /**
   * Only `pop` is needed, for the back button, so an object with that one method can stand in for
   * the app's router.
   */
  readonly navigator?: Pick<AppRouter, 'pop'>;
}) {
  // Asks for the light bars while this screen is shown. The style is a module constant, so each
  // render passes the same object.
  useStatusBarWhileShown(true, LIGHT_BARS);
  // The first function makes the model, the second starts its load. `loadData` returns a promise
  // nobody here waits for, hence `startUnawaited` with a description of the work.
  const vm = useViewModel(
    () => new MessageDetailViewModel(),
    (model) => startUnawaited(model.loadData(), 'Loading the participants'),
  );
  // A state without data counts as no participants, so the name card is still drawn and the list
  // below it is simply empty. The rows keep the model's order and use their index as key, which
  // suits a list that is replaced as a whole rather than reordered.
  const participants = vm.viewState.data ?? [];
  return (
    <Box
      data-testid="message-detail-screen"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        backgroundColor: AppColor.Canvas,
      }}
    >
      <ZenvaroAppBarWithBack title={CONVERSATION_INFO_TITLE} onBack={() => void navigator.pop()} />
      <Box sx={{ px: '16px' }}>
        <Box
          sx={{
            mt: '24px',
            py: '24px',
            px: '16px',
            borderRadius: '8px',
            backgroundColor: AppColor.White,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <AssetImage asset="assets/images/ic_active_chat.png" width={40} height={40} />
          <Typography
            data-testid="message-detail-name"
            sx={{
              mt: '16px',
              color: AppColor.Blue,
              fontSize: 14,
              fontWeight: 500,
              textAlign: 'center',
            }}
          >
            {chatTicketName}
          </Typography>
          <Typography sx={{ mt: '8px', color: AppColor.Blue, fontSize: 12, textAlign: 'center' }}>
            {CONVERSATION_SUBTITLE}
          </Typography>
        </Box>
        <Box sx={{ mt: '16px' }}>
          {participants.map((p, i) => (
            <Box
              key={i}
              data-testid="participant-row"
              data-active={p.isActive ? 'true' : 'false'}
              sx={{
                my: '8px',
                height: 72,
                p: '14px',
                boxSizing: 'border-box',
                borderRadius: '8px',
                backgroundColor: AppColor.White,
                display: 'flex',
                alignItems: 'center',
                gap: '10px',
              }}
            >
              <AssetImage asset="assets/images/ic_empty_avatar.svg" width={40} height={40} />
              <Box>
                <Typography
                  sx={{
                    fontSize: 14,
                    fontWeight: 500,
                    color: p.isActive ? AppColor.BlackLight : AppColor.GrayText,
                  }}
                >
                  {p.Name ?? ''}
                </Typography>
                <Typography sx={{ fontSize: 10, fontWeight: 500, color: AppColor.TitleColor }}>
                  {p.Type ?? ''}
                </Typography>
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
