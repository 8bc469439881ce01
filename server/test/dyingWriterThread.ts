// A message writer's thread that dies when a batch holds ENDS_THE_THREAD.
import './writerThreadDeath.ts';
import '../src/db/messageWriterThread.ts';
