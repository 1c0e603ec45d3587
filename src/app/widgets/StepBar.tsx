import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useScale } from '../scaling/scaling';
import { AppColor } from '../theme/AppColor';
import { IncidentStatus } from '../../data/model/incident/incidentCodes';

/** The three colours of the step bar, named by their role. */
export type StepColorRole = 'primary' | 'gray' | 'white';

const COLOR_OF_ROLE: Readonly<Record<StepColorRole, string>> = {
  primary: AppColor.Primary,
  gray: AppColor.Gray400,
  white: AppColor.White,
};

export interface StepCircleColors {
  readonly border: StepColorRole;
  readonly fill: StepColorRole;
}

export interface StepBarColors {
  readonly circle1: StepCircleColors;
  /** The line after circle 1 and the line before circle 2. */
  readonly lines12: StepColorRole;
  readonly circle2: StepCircleColors;
  /** The line after circle 2 and the line before circle 3. */
  readonly lines23: StepColorRole;
  readonly circle3: StepCircleColors;
  readonly labels: readonly [StepColorRole, StepColorRole, StepColorRole];
}

/**
 * A step is done (filled primary), current (white in a primary ring) or
 * pending (solid grey). Step 1 is current from 2 (accepted; 3 draws alike),
 * step 2 from 4 (with the patient), step 3 from 5 (finished) – the last step
 * is never drawn done. Below 2 only the first ring is grey as well.
 */
export function stepBarColors(status: number): StepBarColors {
  const withPatient = status >= IncidentStatus.withPatient;
  const finished = status >= IncidentStatus.finished;
  const on = (reached: boolean): StepColorRole => (reached ? 'primary' : 'gray');
  return {
    circle1: {
      border: on(status >= IncidentStatus.goingToPatient),
      fill: withPatient ? 'primary' : 'white',
    },
    lines12: on(withPatient),
    circle2: {
      border: on(withPatient),
      fill: finished ? 'primary' : withPatient ? 'white' : 'gray',
    },
    lines23: on(finished),
    circle3: { border: on(finished), fill: finished ? 'white' : 'gray' },
    labels: ['white', withPatient ? 'white' : 'gray', finished ? 'white' : 'gray'],
  };
}

const LABEL_KEYS = ['going_to_patient', 'with_patient', 'finish'] as const;

function Circle({ n, colors }: { n: number; colors: StepCircleColors }) {
  const { w } = useScale();
  return (
    <Box
      data-testid={`step-circle-${n}`}
      data-border={colors.border}
      data-fill={colors.fill}
      sx={{
        flex: 'none',
        width: w(21),
        height: w(21),
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${COLOR_OF_ROLE[colors.border]}`,
        backgroundColor: COLOR_OF_ROLE[colors.fill],
      }}
    />
  );
}

/** A line of the track: a fixed length, or stretching when `length` is not given. */
function Line({ id, role, length }: { id: string; role: StepColorRole; length?: number }) {
  return (
    <Box
      data-testid={`step-line-${id}`}
      data-color={role}
      sx={{
        height: '2px',
        backgroundColor: COLOR_OF_ROLE[role],
        ...(length === undefined ? { flex: 1, minWidth: 0 } : { flex: 'none', width: length }),
      }}
    />
  );
}

export interface StepBarProps {
  /** The incident's status; the caller gives 2 when there is none. */
  readonly status: number;
}

/**
 * How far the responder is on the road of the incident: a track of three
 * circles over three labels. It stands on the incident screen's dark header,
 * hence the white labels. The row follows the text direction, so it mirrors
 * in Arabic.
 */
export function StepBar({ status }: StepBarProps) {
  const { t } = useTranslation();
  const { w, h } = useScale();
  const c = stepBarColors(status);
  return (
    <Box
      data-testid="step-bar"
      data-status={status}
      sx={{ display: 'flex', flexDirection: 'column', gap: `${h(8)}px` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 'none', width: w(50) }} />
        <Circle n={1} colors={c.circle1} />
        <Line id="1-after" role={c.lines12} length={w(50)} />
        <Line id="2-before" role={c.lines12} />
        <Circle n={2} colors={c.circle2} />
        <Line id="2-after" role={c.lines23} />
        <Line id="3-before" role={c.lines23} length={w(40)} />
        <Circle n={3} colors={c.circle3} />
        <Box sx={{ flex: 'none', width: w(50) }} />
      </Box>
      <Box sx={{ display: 'flex' }}>
        {LABEL_KEYS.map((key, i) => (
          <Typography
            key={key}
            data-testid={`step-label-${i + 1}`}
            data-color={c.labels[i]}
            sx={{
              flex: 1,
              minWidth: 0,
              textAlign: 'center',
              fontSize: 14,
              fontWeight: 600,
              color: COLOR_OF_ROLE[c.labels[i]!],
            }}
          >
            {t(key)}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}
