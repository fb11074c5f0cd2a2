// Loaded on the first chart opening only. Only the pieces a line chart on linear axes needs are
// registered, so the rest of the chart library stays out of the download.
import { Chart, Decimation, LinearScale, LineController, LineElement, PointElement, Tooltip } from 'chart.js';
import { HOUR_MARK, registerNearestHour } from './nearest-hour';

Chart.register(LineController, LineElement, PointElement, LinearScale, Tooltip, Decimation, HOUR_MARK);
registerNearestHour();

export { Chart };
