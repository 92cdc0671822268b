// Screens are tested with every endpoint at hand, as they are once their code has loaded.
import { loadMoreEndpoints } from '@/api/endpoints';

await loadMoreEndpoints();
