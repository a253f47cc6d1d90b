// The API under test of the run-overhead bench, in a process of its own. Prints its address.
import { startEchoServer } from '../../tests/support/echo-server';

const echo = await startEchoServer();
console.log(`listening on ${echo.url}`);
