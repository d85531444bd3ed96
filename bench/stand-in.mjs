// The stand-in server (server/main.ts) as the benchmark runs it: started under this name, so
// a clean-up of stray stand-ins by their command line leaves a benchmark that is measuring alone.
import '../server/main.ts'
